import { ArrowLeft, FolderOpen } from 'lucide-react';
import type { ReactNode } from 'react';

/** The quiet box a section shows when the server has nothing for it yet. */
export function EmptyNote({ title, text }: { title: string; text: string }) {
  return (
    <div className="rounded-2xl border border-dashed border-line bg-surface p-6 text-center">
      <FolderOpen className="mx-auto text-ink-muted" size={28} aria-hidden="true" />
      <p className="mt-2 font-semibold">{title}</p>
      <p className="text-sm text-ink-muted">{text}</p>
    </div>
  );
}

/** A failed load in place of the page, with the way to ask again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" className="mx-auto mt-16 max-w-md text-center">
      <p className="font-semibold text-red-700">{message}</p>
      <button type="button" className="btn-primary mt-4" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}

/** A page head with a back arrow; the title may be text from the server. */
export function BackHeader({
  onBack,
  backLabel,
  children,
}: {
  onBack: () => void;
  backLabel: string;
  children: ReactNode;
}) {
  return (
    <header className="flex items-center gap-3">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-line bg-surface hover:bg-surface-muted"
      >
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <div className="min-w-0 flex-1">{children}</div>
    </header>
  );
}
