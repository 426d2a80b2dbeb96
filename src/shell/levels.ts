/** A member's standing in the community, as the server names it. */
export type UserLevel = 'SEVAK' | 'UPASAK' | 'BHAKTA' | 'SADHAK' | 'YOGI' | 'MAHATMA';

export const LEVEL_INFO: Record<UserLevel, { label: string; icon: string }> = {
  SEVAK: { label: 'Sevak', icon: '\u{1FA94}' },
  UPASAK: { label: 'Upasak', icon: '\u{1F4FF}' },
  BHAKTA: { label: 'Bhakta', icon: '\u{1F64F}' },
  SADHAK: { label: 'Sadhak', icon: '\u{1F9D8}' },
  YOGI: { label: 'Yogi', icon: '\u{1F549}\u{FE0F}' },
  MAHATMA: { label: 'Mahatma', icon: '\u2728' },
};

/** The level's entry; only the table's own keys are levels ("toString" is not one). */
export function getLevelInfo(level?: string | null) {
  return typeof level === 'string' && Object.hasOwn(LEVEL_INFO, level)
    ? LEVEL_INFO[level as UserLevel]
    : LEVEL_INFO.SEVAK;
}
