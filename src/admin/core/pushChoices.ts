/**
 * The push composer's fields, choices and limits. The API double reads a send by the same fields
 * and refuses what these do not allow, so this file imports nothing.
 */
export const PUSH_FORM_FIELDS = [
  'audience',
  'platform',
  'language',
  'priority',
  'userSearch',
  'state',
  'district',
  'temple',
  'title',
  'message',
  'ctaText',
  'deepLink',
  'imageUrl',
  'deliveryType',
  'scheduledAt',
] as const;
export type PushFormField = (typeof PUSH_FORM_FIELDS)[number];

export const AUDIENCES = [
  'All Users',
  'Temple Followers',
  'Event Participants',
  'Donors',
  'Volunteers',
  'Inactive Users',
] as const;
export const PLATFORMS = ['All', 'Android', 'iOS', 'Web'] as const;
export const LANGUAGES = ['All', 'English', 'Hindi', 'Bengali'] as const;
export const PRIORITIES = ['Normal', 'High'] as const;
export const DELIVERY_TYPES = ['Send Now', 'Schedule'] as const;

export const TITLE_MAX = 80;
export const MESSAGE_MAX = 240;

/** The choice fields of the composer, each with what it may hold. */
export const PUSH_CHOICES = {
  audience: AUDIENCES,
  platform: PLATFORMS,
  language: LANGUAGES,
  priority: PRIORITIES,
  deliveryType: DELIVERY_TYPES,
} as const;
