/*
 * Puts one icon link at a time into the test page's head and checks which address logoAddress
 * gives back: the icon's own for a base64 PNG, the logo file otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logoAddress } from './logo';

describe('logoAddress', () => {
  // logoAddress takes the first icon link in the document, so one left over from an earlier row
  // would decide the next.
  afterEach(() =>
    document.head.querySelectorAll('link[rel="icon"]').forEach((link) => link.remove()),
  );

  const written = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
  it.each([
    { icon: written, drawn: written },
    // Anything but the picture the build writes into the page is not drawn from the page.
    { icon: '/img/logo.png', drawn: '/img/logo.png' },
    { icon: 'data:image/svg+xml,<svg onload=alert(1)>', drawn: '/img/logo.png' },
    { icon: 'javascript:alert(1)', drawn: '/img/logo.png' },
    { icon: undefined, drawn: '/img/logo.png' },
  ])('with the page icon $icon draws $drawn', ({ icon, drawn }) => {
    if (icon !== undefined) {
      const link = document.createElement('link');
      link.rel = 'icon';
      link.setAttribute('href', icon);
      document.head.append(link);
    }
    expect(logoAddress()).toBe(drawn);
  });
});
