/*
 * Clicks a link inside an in-memory router that starts at /home, then reads the current path from
 * the page to tell whether the click navigated.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Link } from './Link';

/**
 * An output element has the implicit role "status", which is how the tests find the path.
 */
function Where() {
  return <output>{useLocation().pathname}</output>;
}

function draw(props: Partial<Parameters<typeof Link>[0]> = {}) {
  render(
    <MemoryRouter initialEntries={['/home']}>
      <Link to="/temples/7" {...props}>
        Temple
      </Link>
      <Where />
    </MemoryRouter>,
  );
  return screen.getByRole('link', { name: 'Temple' });
}

describe('Link', () => {
  it('points at the screen and moves there on a plain click', () => {
    const link = draw();
    expect(link.getAttribute('href')).toBe('/temples/7');
    fireEvent.click(link);
    expect(screen.getByRole('status').textContent).toBe('/temples/7');
  });

  // What the browser should handle itself, or what the screen's own handler stopped.
  it.each([
    ['a click with Ctrl', { ctrlKey: true }, {}],
    ['a click with Shift', { shiftKey: true }, {}],
    ['a middle click', { button: 1 }, {}],
    ['a link with its own target', {}, { target: '_blank' }],
    [
      'a handler that prevents the default',
      {},
      { onClick: (e: { preventDefault(): void }) => e.preventDefault() },
    ],
  ])('stays put on %s', (_case, click, props) => {
    // `Link` runs the caller's handler first and follows only if the default was not prevented;
    // the other cases are turned down by the router's own click handling.
    fireEvent.click(draw(props), click);
    expect(screen.getByRole('status').textContent).toBe('/home');
  });
});
