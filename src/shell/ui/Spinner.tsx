import { Loader2 } from 'lucide-react';

/** A small busy mark with an accessible name for the region it stands in. */
export function Spinner({ label = 'Loading', size = 24 }: { label?: string; size?: number }) {
  return (
    <span role="status" className="inline-flex items-center justify-center text-brand-strong">
      <Loader2 className="animate-spin" size={size} aria-hidden="true" />
      <span className="sr-only">{label}</span>
    </span>
  );
}
