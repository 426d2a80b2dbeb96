/** The bar and per cent figure under a picture while it uploads. */
export function UploadProgress({ percent }: { percent: number }) {
  return (
    <div className="mt-3 w-40">
      <div
        role="progressbar"
        aria-label="Upload progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-2 overflow-hidden rounded-full bg-surface-muted"
      >
        <div className="h-full bg-brand-strong transition-all" style={{ width: `${percent}%` }} />
      </div>
      <p className="mt-1 text-center text-xs font-semibold text-ink-muted">{percent}%</p>
    </div>
  );
}
