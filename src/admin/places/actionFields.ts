/**
 * What each one-step action on an event or a temple sets. A screen puts it on the row it shows
 * once the action succeeds, and the API double stores the same, so this file imports nothing.
 */
export const EVENT_ACTION_FIELDS = {
  publish: { status: 'PUBLISHED', isPublished: true },
  unpublish: { status: 'DRAFT', isPublished: false },
  feature: { featured: true },
  unfeature: { featured: false },
  cancel: { status: 'CANCELLED' },
  complete: { status: 'COMPLETED' },
} as const;

export const TEMPLE_ACTION_FIELDS = {
  approve: { verified: true, status: 'ACTIVE' },
  reject: { verified: false, status: 'REJECTED' },
  feature: { featured: true },
  unfeature: { featured: false },
  hide: { hidden: true, isHidden: true },
  unhide: { hidden: false, isHidden: false },
} as const;
