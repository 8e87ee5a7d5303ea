/** Rows per page of every paged list; on its own, so the start can use it without the list's code. */
export const PAGE_SIZE = 20
