/** The whole-page spinner shown while a screen module loads. */
export function PageLoader() {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-[var(--page-warm)]" role="status">
      <span className="page-loader-ring" aria-hidden="true" />
      <span className="sr-only">Loading</span>
    </div>
  );
}
