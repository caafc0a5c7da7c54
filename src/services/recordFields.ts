// Field readers the list and title records share.
import { type JsonRecord, isRecord, readListOf } from '../lib/read';

/** The object itself, or {} for anything else. */
export function rec(json: unknown): JsonRecord {
  return isRecord(json) ? json : {};
}

export function readYear(v: unknown): number | string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && isFinite(v)) return v;
  return '';
}

export function readTexts(v: unknown): string[] {
  return readListOf(v, (el) => (typeof el === 'string' ? el : null));
}
