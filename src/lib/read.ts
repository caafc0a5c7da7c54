// Defensive readers for untrusted JSON: a value of the wrong type reads as missing, never throws.

export type JsonRecord = Record<string, unknown>;

/** A key of the catalogue that may arrive as text or as a number; kept as given. */
export type Id = string | number;

export function isRecord(v: unknown): v is JsonRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function readText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function readNumber(v: unknown): number {
  return typeof v === 'number' && isFinite(v) ? v : 0;
}

/** Text or finite number, kept as given; "" when missing or of another type. */
export function readId(v: unknown): Id {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && isFinite(v)) return v;
  return '';
}

export function readList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function readFlag(v: unknown): boolean {
  return v === true;
}

/** Reads every element with `read` and drops the ones that come back absent. */
export function readListOf<T>(v: unknown, read: (el: unknown) => T | null): T[] {
  const out: T[] = [];
  const list = readList(v);
  for (let i = 0; i < list.length; i++) {
    const el = read(list[i]);
    if (el !== null) out.push(el);
  }
  return out;
}

/** JSON.parse that answers undefined instead of throwing. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}
