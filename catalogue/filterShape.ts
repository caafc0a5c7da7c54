// Awkward filter answers on request, for the filter page's tests: years in mixed order, a result
// set stretched or cut to a given size (so its `total_pages` is what the test needs), and a short
// first page. Set with POST /__control/filter; cleared by DELETE or /__control/reset.

export interface FilterShape {
  /** "mixed": the year list comes out of order, with the entry without digits among the numbered ones. */
  years?: 'mixed';
  /** Every filter result set holds exactly this many titles, repeating its own titles when short. */
  size?: number;
  /** Page 1 holds only this many titles; later pages are unchanged. */
  first_page?: number;
}

function wholeNumber(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

/** Reads a shape from a control call's JSON; a value it does not understand is an error. */
export function readFilterShape(body: Record<string, unknown>): FilterShape {
  const known = ['years', 'size', 'first_page'];
  const unknown = Object.keys(body).filter((k) => !known.includes(k));
  if (unknown.length) throw new Error(`unknown field ${unknown.join(', ')}`);
  if (body.years !== undefined && body.years !== 'mixed') throw new Error('years must be "mixed"');
  const shape: FilterShape = {};
  if (body.years === 'mixed') shape.years = 'mixed';
  const size = wholeNumber(body.size, 'size');
  if (size !== undefined) shape.size = size;
  const first = wholeNumber(body.first_page, 'first_page');
  if (first !== undefined) shape.first_page = first;
  return shape;
}

/** Rising years, then the older-years entry: shuffled by a fixed rule, the older entry in the middle. */
export function mixYears<T>(years: T[]): T[] {
  const numbered = years.slice(0, -1);
  const older = years[years.length - 1];
  const odd = numbered.filter((_, i) => i % 2 === 1);
  const even = numbered.filter((_, i) => i % 2 === 0).reverse();
  const half = Math.floor(odd.length / 2);
  return [...odd.slice(0, half), older, ...even, ...odd.slice(half)];
}

/** The list cut or repeated to `size` entries; an empty list stays empty. */
export function resize<T>(list: T[], size: number | undefined): T[] {
  if (size === undefined || list.length === 0) return list;
  return Array.from({ length: size }, (_, i) => list[i % list.length]);
}
