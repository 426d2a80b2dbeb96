/*
 * Draws a search input that keeps no text of its own: typing and the clear button report through
 * the same callback, and the box shows whatever value the owner hands back.
 */
import { Search, X } from 'lucide-react';

/** A search box with a clear button while it holds any text; the member screens share it. */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
  className = '',
}: {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Gets the whole new text, not the key pressed; the clear button sends an empty string and goes
   * once the owner passes that back.
   */
  onChange: (value: string) => void;
  className?: string;
}) {
  return (
    <div className={`relative ${className}`}>
      <Search
        size={18}
        aria-hidden="true"
        className="pointer-events-none absolute left-3.5 top-1/2 -translate-y-1/2 text-ink-muted"
      />
      <input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="field-input pl-10 pr-10"
      />
      {value && (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange('')}
          className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full p-1.5 text-ink-muted hover:bg-surface-muted"
        >
          <X size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
