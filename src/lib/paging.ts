// When a list that grows by pages asks for the next one: never past the service's page count,
// never past our own cap, and never while a request for the list is still out.

/** A choice of filters shows at most this many pages. */
export const MAX_PAGES = 5;

export interface PagingState {
  /** The last page the list holds (0 when it holds none). */
  loaded: number;
  /** The page count the service gave with the last page. */
  totalPages: number;
  /** A request for this list is outstanding. */
  inFlight: boolean;
  /** Our own cap; MAX_PAGES when absent. */
  maxPages?: number;
}

/** The page to ask for next, or 0 for none. */
export function nextPage(s: PagingState): number {
  if (s.inFlight) return 0;
  const last = Math.min(s.totalPages, s.maxPages ?? MAX_PAGES);
  return s.loaded < last ? s.loaded + 1 : 0;
}

/** A page count as the service gave it: a whole number of at least 1. */
export function pageCount(v: unknown): number {
  return typeof v === 'number' && isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}
