import type { ReactNode } from 'react';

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
