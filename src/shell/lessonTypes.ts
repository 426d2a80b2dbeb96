/**
 * The kinds of lesson a course holds, in the order the lesson form offers them. The API double
 * accepts exactly these too, so this file imports nothing.
 */
export const LESSON_TYPES = [
  'video',
  'pdf',
  'article',
  'slides',
  'audio',
  'coding',
  'quiz',
  'assignment',
  'practical',
] as const;
