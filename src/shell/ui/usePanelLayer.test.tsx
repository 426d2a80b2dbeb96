/*
 * Checks how a side panel takes the focus, gives it back and shares Escape with a layer opened
 * from it. The fixtures nest as the real pieces do: a room with the opening button, a panel inside
 * it, and a picker inside the panel. The tests drive them by clicks and keys and look only at
 * roles and focus.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusTrap } from './useFocusTrap';
import { usePanelLayer } from './usePanelLayer';

/**
 * Mounted only while shown, so its trap is on from the first draw and its cleanup runs as it
 * unmounts.
 */
function Picker({ onClose }: { onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusTrap(true, layer, undefined, onClose);
  return (
    <div ref={layer} role="menu" aria-label="Picker">
      <button type="button" role="menuitem">
        One
      </button>
    </div>
  );
}

function Panel({ covers, onClose }: { covers: boolean; onClose: () => void }) {
  const panel = useRef<HTMLElement>(null);
  const [picker, setPicker] = useState(false);
  // With covers true the focus trap does the work; with false the hook's own window listener does.
  usePanelLayer(panel, onClose, covers);
  return (
    <aside ref={panel} tabIndex={-1} aria-label="Chat">
      <button type="button" onClick={() => setPicker(true)}>
        Pick
      </button>
      {picker && <Picker onClose={() => setPicker(false)} />}
    </aside>
  );
}

/**
 * Its opening button stays mounted outside the panel, so there is a live control for the focus to
 * return to.
 */
function Room({ covers }: { covers: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setOpen((now) => !now)}>
        Chat
      </button>
      <button type="button">Leave</button>
      {open && <Panel covers={covers} onClose={() => setOpen(false)} />}
    </main>
  );
}

describe('a side panel', () => {
  it.each([
    ['beside the room', false],
    ['over the room', true],
  ])('%s takes the focus, and Escape closes it back to its button', async (_where, covers) => {
    const user = userEvent.setup();
    render(<Room covers={covers} />);
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.getByRole('complementary', { name: 'Chat' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(screen.getByRole('button', { name: 'Chat' })).toHaveFocus();
  });

  it('leaves an Escape that a layer above it took alone', async () => {
    const user = userEvent.setup();
    render(<Room covers={false} />);
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    // The picker's handler on the document runs first and prevents the default; the panel's
    // handler on the window then sees that and does nothing.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('complementary', { name: 'Chat' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveFocus();
  });
});
