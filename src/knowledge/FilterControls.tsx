import { Search } from 'lucide-react';
import type { ReactNode } from 'react';

export { SearchField } from '../shell';

/** The search box, chips and empty result the browsing screens of this section share. */

/** A filter chip; the chosen one is drawn filled and marked as pressed. */
export function Chip({
  pressed,
  onPress,
  children,
  label,
}: {
  pressed: boolean;
  onPress: () => void;
  children: ReactNode;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      aria-label={label}
      onClick={onPress}
      className={`shrink-0 whitespace-nowrap rounded-full px-3.5 py-1.5 text-sm font-medium ${
        pressed
          ? 'bg-brand-strong text-white'
          : 'border border-line bg-surface text-ink hover:bg-surface-muted'
      }`}
    >
      {children}
    </button>
  );
}

/** What stands in place of an empty result, with an optional way out. */
export function NothingFound({
  heading,
  line,
  action,
}: {
  heading: string;
  line: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <div className="mt-4 flex flex-col items-center gap-2 rounded-3xl bg-surface-muted px-6 py-12 text-center">
      <Search size={32} className="text-ink-muted" aria-hidden="true" />
      <h2 className="text-lg font-bold text-ink">{heading}</h2>
      <p className="text-ink-muted">{line}</p>
      {action && (
        <button type="button" onClick={action.onPress} className="btn-primary mt-2">
          {action.label}
        </button>
      )}
    </div>
  );
}

/** How many a filter left, and while a chip narrows it, the way back to all. */
export function ResultLine({
  text,
  onClearFilter,
  clearAtEnd = false,
}: {
  text: string;
  /** Given only while a chip other than "All" is chosen. */
  onClearFilter?: () => void;
  clearAtEnd?: boolean;
}) {
  return (
    <div className="mt-3 flex items-center gap-3">
      <p role="status" className="text-sm font-semibold text-ink-muted">
        {text}
      </p>
      {onClearFilter && (
        <button
          type="button"
          onClick={onClearFilter}
          className={`text-sm font-semibold text-brand-strong hover:underline ${clearAtEnd ? 'ml-auto' : ''}`}
        >
          Clear filter
        </button>
      )}
    </div>
  );
}

/**
 * Whether a catalogue entry passes a chip and a search. The search counts as typed, blanks at
 * its ends included, once it holds anything but blanks.
 */
export function passesFilter(
  chip: string,
  search: string,
  category: string,
  searched: readonly string[],
): boolean {
  if (chip !== 'all' && category !== chip) return false;
  if (!search.trim()) return true;
  const needle = search.toLowerCase();
  return searched.some((text) => text.toLowerCase().includes(needle));
}
