// Kept apart from the map library's code, so the screen's own parts can show the colours
// before that library has arrived.

export type BadgeKind = 'temples' | 'units';

export const TINTS: Record<BadgeKind, readonly [string, string]> = {
  temples: ['#f97316', '#ea580c'],
  units: ['#8b5cf6', '#7c3aed'],
};

export const BADGE_TINTS: Record<BadgeKind, string> = {
  temples: `linear-gradient(135deg,${TINTS.temples[0]},${TINTS.temples[1]})`,
  units: `linear-gradient(135deg,${TINTS.units[0]},${TINTS.units[1]})`,
};
