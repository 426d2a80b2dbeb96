import { ArrowLeft, FolderOpen } from 'lucide-react';
import { useId, type ReactNode } from 'react';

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
  end,
}: {
  onBack: () => void;
  backLabel: string;
  children: ReactNode;
  /** Drawn at the far side, such as a test's clock. */
  end?: ReactNode;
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
      {end}
    </header>
  );
}

export interface TimelineStep {
  mark: string | number;
  title: string;
  detail?: string;
}

/** Numbered steps joined by a line, as roadmaps are drawn. */
export function Timeline({ steps, compact = false }: { steps: TimelineStep[]; compact?: boolean }) {
  const disc = compact ? 'h-7 w-7 text-xs' : 'h-8 w-8 text-sm';
  return (
    <ol>
      {steps.map((step, index) => (
        <li key={index} className="relative flex gap-3 pb-4 last:pb-0">
          {index < steps.length - 1 && (
            <span
              aria-hidden="true"
              className={`absolute bottom-0 w-0.5 bg-line ${compact ? 'top-8 left-3.5' : 'top-9 left-4'}`}
            />
          )}
          <span
            className={`flex shrink-0 items-center justify-center rounded-full bg-brand-strong font-bold text-white ${disc}`}
          >
            {step.mark}
          </span>
          <div className="min-w-0 pt-1">
            <p className={`break-words ${compact ? 'text-sm' : 'font-semibold'}`}>{step.title}</p>
            {step.detail && <p className="text-sm text-ink-muted break-words">{step.detail}</p>}
          </div>
        </li>
      ))}
    </ol>
  );
}

/** A titled card of a page; `aside` is a short note at the heading's far end. */
export function Section({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section aria-labelledby={id} className="rounded-3xl border border-line bg-surface p-5">
      <div className="mb-3 flex items-baseline justify-between gap-2">
        <h2 id={id} className="text-lg font-bold">
          {title}
        </h2>
        {aside && <span className="text-sm text-ink-muted">{aside}</span>}
      </div>
      {children}
    </section>
  );
}
