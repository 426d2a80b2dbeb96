/**
 * The optional texts, media and flags of a library record, as the server keeps them: the
 * reader's library and the admin's library both read these fields under these names.
 */
export interface LibraryRecordDetails {
  titleHi?: string;
  titleBn?: string;
  description?: string;
  descriptionHi?: string;
  descriptionBn?: string;
  author?: string;
  coverImage?: string;
  fileUrl?: string;
  audioUrl?: string;
  videoUrl?: string;
  duration?: string;
  pageCount?: number;
  content?: string;
  contentHi?: string;
  contentBn?: string;
  featured?: boolean;
  order?: number;
  status?: boolean;
  downloads?: number;
}
