import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFocusTrap } from './useFocusTrap';

// Swapped for a freshly loaded copy where a test needs the state of a page that has not opened
// any layer yet.
let useTrap = useFocusTrap;

function Layer({
  name,
  onClose,
  children,
}: {
  name: string;
  onClose: () => void;
  children?: React.ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useTrap(true, layer, undefined, onClose);
  return (
    <div ref={layer} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">Inside {name}</button>
      {children}
    </div>
  );
}

/**
 * A list whose row opens a layer. `busy` disables the opener while the layer is open (as a row
 * whose details load does); `redraw` draws the row afresh as the layer closes, `redrawOnOpen`
 * as it opens; `drop` removes it with the layer.
 */
function Screen({ busy = false, redraw = false, redrawOnOpen = false, drop = false }) {
  const [open, setOpen] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [gone, setGone] = useState(false);
  const close = () => {
    setOpen(false);
    if (redraw) setGeneration((n) => n + 1);
    if (drop) setGone(true);
  };
  return (
    <main>
      {!gone && (
        <button
          key={generation}
          type="button"
          disabled={busy && open}
          onClick={(event) => {
            // A browser drops the focus to the body when the focused button goes disabled;
            // the test document keeps it, so the fixture lets it go as the browser would.
            if (busy) event.currentTarget.blur();
            if (redrawOnOpen) setGeneration((n) => n + 1);
            setOpen(true);
          }}
        >
          View Asha
        </button>
      )}
      {open && (
        <Layer name="Details" onClose={close}>
          <NestedOpener />
        </Layer>
      )}
    </main>
  );
}

function NestedOpener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Delete
      </button>
      {open && <Layer name="Confirm" onClose={() => setOpen(false)} />}
    </>
  );
}

describe('useFocusTrap', () => {
  it.each([
    ['stays as it was', {}],
    ['went busy while the layer loaded', { busy: true }],
    ['was drawn afresh as the layer closed', { redraw: true }],
  ])('gives the focus back to the opener that %s', async (_case, props) => {
    const user = userEvent.setup();
    render(<Screen {...props} />);
    await user.click(screen.getByRole('button', { name: 'View Asha' }));
    expect(screen.getByRole('dialog', { name: 'Details' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'View Asha' })).toHaveFocus();
  });

  it.each([
    ['went busy as it was pressed', { busy: true }],
    ['was drawn afresh as it was pressed', { redrawOnOpen: true }],
  ])(
    'gives the focus back after the first layer of a page load, whose opener %s',
    async (_case, props) => {
      vi.resetModules();
      useTrap = (await import('./useFocusTrap')).useFocusTrap;
      try {
        const user = userEvent.setup();
        render(<Screen {...props} />);
        await user.click(screen.getByRole('button', { name: 'View Asha' }));
        expect(screen.getByRole('dialog', { name: 'Details' })).toHaveFocus();
        await user.keyboard('{Escape}');
        expect(screen.getByRole('button', { name: 'View Asha' })).toHaveFocus();
      } finally {
        useTrap = useFocusTrap;
      }
    },
  );

  it('gives the focus to the screen when the opener is gone, never to the bare page', async () => {
    const user = userEvent.setup();
    render(<Screen drop />);
    await user.click(screen.getByRole('button', { name: 'View Asha' }));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('main')).toHaveFocus();
  });

  it('closes only the top layer on Escape, and the focus goes back into the one below', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'View Asha' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
