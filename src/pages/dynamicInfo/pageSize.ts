/** Top-level comments per page of the post detail. */
export const COMMENT_PAGE_SIZE = 5
