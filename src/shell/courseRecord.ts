/**
 * The texts and pictures of a course record as the server stores them: the course pages and
 * the console read the same fields, each with its own view of the rest of the record.
 */
export interface CourseTexts {
  title?: string;
  slug?: string;
  subtitle?: string;
  description?: string;
  thumbnail?: string;
  banner?: string;
  trailer?: string;
}
