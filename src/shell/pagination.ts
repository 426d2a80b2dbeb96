/**
 * Where a page of a list stands, as every paged reply carries it. The API double writes it in
 * this shape, so this file imports nothing.
 */
export interface Pagination {
  page: number;
  limit: number;
  total: number;
  pages: number;
}
