// Which results request the filter page sends, and what it does with each answer. One request
// at a time; a choice made while one is out is sent as soon as it ends, and an answer for a
// choice the viewer has since left is not shown, so the grid always matches the marked chips.
// A page that failed is not counted as loaded, so the next load-more asks for it again.
import { nextPage, servicePageCount } from '../../lib/paging';
import { INITIAL_FILTERS, type Filters } from './filterRows';

export interface ResultsRequest {
  filters: Filters;
  page: number;
  /** Page 1 of a new choice: it replaces the grid instead of growing it. */
  reset: boolean;
}

export interface ResultsState {
  /** The values of the marked chips. */
  selected: Filters;
  /** The choice the grid's titles belong to; null before any page arrived. */
  shown: Filters | null;
  /** The last page the grid holds. */
  loaded: number;
  totalPages: number;
  inFlight: ResultsRequest | null;
  /** A choice was made while a request was out: its page 1 follows when that request ends. */
  pending: boolean;
  /** The latest request failed and none has gone since. */
  failed: boolean;
}

export type ResultsShow = 'none' | 'replace' | 'append';

export interface ResultsStep {
  next: ResultsState;
  /** The request to send now, if any. */
  request: ResultsRequest | null;
  /** What to do with the answer just handled. */
  show: ResultsShow;
}

export function initialResults(): ResultsState {
  return { selected: { ...INITIAL_FILTERS }, shown: null, loaded: 0, totalPages: 1, inFlight: null, pending: false, failed: false };
}

export function sameFilters(a: Filters | null, b: Filters): boolean {
  return !!a && a.type === b.type && a.genre === b.genre && a.country === b.country && a.year === b.year && a.sort === b.sort;
}

function send(s: ResultsState, request: ResultsRequest, show: ResultsShow = 'none'): ResultsStep {
  return { next: { ...s, inFlight: request, pending: false, failed: false }, request, show };
}

function firstPage(s: ResultsState, show: ResultsShow = 'none'): ResultsStep {
  return send(s, { filters: { ...s.selected }, page: 1, reset: true }, show);
}

/** Start and every OK on a chip: page 1 of `selected`, now or when the outstanding request ends. */
export function applyFilters(s: ResultsState, selected: Filters): ResultsStep {
  const next = { ...s, selected: { ...selected } };
  if (s.inFlight) return { next: { ...next, pending: true }, request: null, show: 'none' };
  return firstPage(next);
}

/** The grid asks for more. */
export function loadMore(s: ResultsState): ResultsStep {
  if (s.inFlight) return { next: s, request: null, show: 'none' };
  // the grid still holds an earlier choice (its page 1 failed): no page of the new one goes under it
  if (!sameFilters(s.shown, s.selected)) return firstPage(s);
  const page = nextPage({ loaded: s.loaded, totalPages: s.totalPages, inFlight: false });
  return page ? send(s, { filters: s.shown!, page, reset: false }) : { next: s, request: null, show: 'none' };
}

/** The network is back: the request that failed (a choice's page 1 or a further page) goes again. */
export function retryFailed(s: ResultsState): ResultsStep {
  return s.failed && !s.inFlight ? loadMore(s) : { next: s, request: null, show: 'none' };
}

export type ResultsOutcome = { ok: true; totalPages: unknown } | { ok: false };

/** The outstanding request ended with a page (and the page count it gave) or with a failure. */
export function answered(s: ResultsState, outcome: ResultsOutcome): ResultsStep {
  const req = s.inFlight;
  if (!req) return { next: s, request: null, show: 'none' };
  const done: ResultsState = { ...s, inFlight: null };
  const current = sameFilters(req.filters, s.selected) && (!s.pending || req.reset);
  if (!outcome.ok || !current) return s.pending ? firstPage(done) : { next: { ...done, failed: !outcome.ok }, request: null, show: 'none' };
  const shown: ResultsState = { ...done, shown: req.filters, loaded: req.page, totalPages: servicePageCount(outcome.totalPages), pending: false };
  return { next: shown, request: null, show: req.reset ? 'replace' : 'append' };
}
