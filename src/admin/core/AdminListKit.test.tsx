/*
 * Renders the counters, the reload button and a row's "View" and checks them by visible text, role
 * and accessible name. No list is loaded: loading and busy are plain props, so a test moves
 * between states by rerendering, and mock callbacks count the presses that get through.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IndianRupee, Users } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { CounterRow, ListRefresh, ViewButton } from './AdminListKit';

/**
 * The second card leaves out `subtitle` and `shown`, so the row's fallback to the bare grouped
 * figure is covered too.
 */
const CARDS = [
  {
    icon: IndianRupee,
    label: 'Total Raised',
    value: 1234567.5,
    tint: 'brand',
    subtitle: 'All time',
    // Receives text already grouped, not the number: 1234567.5 arrives as "12,34,567.5" and leaves
    // as "₹12,34,567.5".
    shown: (figure: string) => `₹${figure}`,
  },
  { icon: Users, label: 'Members', value: 1200, tint: 'blue' },
] as const;

describe('CounterRow', () => {
  it('writes each figure in the Indian grouping with its unit and line, "..." while loading', () => {
    const { rerender } = render(<CounterRow cards={CARDS} loading />);
    expect(screen.getAllByText('...')).toHaveLength(2);
    // The line under a figure stays while the figures load.
    expect(screen.getByText('All time')).toBeInTheDocument();

    rerender(<CounterRow cards={CARDS} loading={false} />);
    expect(screen.getByText('₹12,34,567.5')).toBeInTheDocument();
    expect(screen.getByText('1,200')).toBeInTheDocument();
    expect(screen.queryByText('...')).not.toBeInTheDocument();
  });
});

describe('ListRefresh', () => {
  // The button is disabled only when `locked` and a load coincide; either alone leaves it
  // pressable.
  it.each([
    { locked: false, loading: true, disabled: false },
    { locked: true, loading: true, disabled: true },
    { locked: true, loading: false, disabled: false },
  ])(
    'locked $locked, loading $loading: disabled $disabled',
    async ({ locked, loading, disabled }) => {
      const reload = vi.fn();
      render(<ListRefresh list={{ loading, countersLoading: false, reload }} locked={locked} />);
      const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Refresh' });
      expect(button.disabled).toBe(disabled);
      await userEvent.click(button);
      expect(reload).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );
});

describe('ViewButton', () => {
  it('keeps the focus while its row loads, says it is busy, and ignores presses until done', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = render(<ViewButton name="Asha" busy={false} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'View Asha' });
    await user.click(button);
    // The mock changes no state, so the busy row has to be passed in by hand.
    rerender(<ViewButton name="Asha" busy onClick={onClick} />);
    expect(button).toHaveFocus();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // Enter goes to the focused element, so this press tests the busy button only because it kept
    // the focus.
    await user.keyboard('{Enter}');
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<ViewButton name="Asha" busy={false} onClick={onClick} />);
    expect(button).not.toHaveAttribute('aria-disabled');
    // No click comes before this press: the second call also proves the focus outlasted the load.
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
