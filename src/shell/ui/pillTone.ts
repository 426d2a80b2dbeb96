/** A round choice pill's colours: the chosen one filled with the brand, the others outlined. */
export const pillTone = (chosen: boolean): string =>
  chosen ? 'bg-brand-strong text-white' : 'border border-line bg-surface hover:bg-surface-muted';
