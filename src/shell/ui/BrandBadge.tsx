/** The product's badge: the sacred syllable beside the tagline over the name. */
export function BrandBadge() {
  return (
    <div className="flex items-center gap-3">
      <span
        className="flex h-12 w-12 items-center justify-center rounded-2xl bg-brand-strong text-2xl text-white"
        aria-hidden="true"
      >
        🕉
      </span>
      <div>
        <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">Tamsora</p>
        <p className="text-2xl font-bold">Vellora</p>
      </div>
    </div>
  );
}
