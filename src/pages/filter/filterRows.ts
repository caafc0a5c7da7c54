// The five chip rows of the filter page, built from the service's options: labels, values,
// chip geometry, and the year order (newest first).
import type { FilterOptions, FilterYearOption } from '../../services/records';

export type FilterKey = 'type' | 'genre' | 'country' | 'year' | 'sort';

export interface ChipEntry {
  label: string;
  value: string;
}

export interface FilterRow {
  key: FilterKey;
  /** Element name of the row. */
  name: 'TypeRow' | 'GenreRow' | 'CountryRow' | 'YearRow' | 'SortRow';
  label: string;
  pitch: number;
  chipW: number;
  /** Long rows clip to their box; the short Type and Sort rows do not. */
  clip: boolean;
  chips: ChipEntry[];
}

/** Width of a chip as its template draws it; rows of another width reshape theirs. */
export const CHIP_W = 125;

export const ALL_LABEL = 'Tất cả';
const ALL: ChipEntry = { label: ALL_LABEL, value: '' };

export type Filters = Record<FilterKey, string>;

export const INITIAL_FILTERS: Readonly<Filters> = { type: '', genre: '', country: '', year: '', sort: 'updated_at' };

/** The geometry of each row, top to bottom; the chips come from the options. */
export const ROW_SHAPES: readonly Omit<FilterRow, 'chips'>[] = [
  { key: 'type', name: 'TypeRow', label: 'Loại:', pitch: 140, chipW: CHIP_W, clip: false },
  { key: 'genre', name: 'GenreRow', label: 'Thể loại:', pitch: 140, chipW: CHIP_W, clip: true },
  { key: 'country', name: 'CountryRow', label: 'Quốc gia:', pitch: 140, chipW: CHIP_W, clip: true },
  { key: 'year', name: 'YearRow', label: 'Năm:', pitch: 110, chipW: 95, clip: true },
  { key: 'sort', name: 'SortRow', label: 'Sắp xếp:', pitch: 170, chipW: 155, clip: false },
];

/** A row stays still while its focused chip is one of the first four. */
export const ROW_STILL_UP_TO = 3;

/** The leading whole number of the slug, or of the name when the slug is empty; 0 without one. */
export function yearNumber(y: FilterYearOption): number {
  const slug = String(y.slug ?? '');
  const m = /^\d+/.exec(slug !== '' ? slug : y.name || '');
  return m ? Number(m[0]) : 0;
}

/** Newest first; entries with the same number keep the service's order. */
export function yearsNewestFirst(years: readonly FilterYearOption[]): FilterYearOption[] {
  return years
    .map((y, i) => ({ y, i, n: yearNumber(y) }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map((e) => e.y);
}

/** Chips a row builds at most: every chip is drawn and walked each frame, and a row of
 *  thousands would stall the page; no viewer steps that far along one row. */
export const MAX_ROW_CHIPS = 100;

export function buildRows(o: FilterOptions): FilterRow[] {
  const chips: Record<FilterKey, ChipEntry[]> = {
    type: o.types.map((t) => ({ label: t.name, value: String(t.id) })),
    genre: [ALL, ...o.genres.map((g) => ({ label: g.name, value: g.slug }))],
    country: [ALL, ...o.countries.map((c) => ({ label: c.name, value: c.slug }))],
    year: [ALL, ...yearsNewestFirst(o.years).map((y) => ({ label: y.name || String(y.slug), value: String(y.slug) }))],
    sort: o.sorts.map((s) => ({ label: s.name, value: String(s.id) })),
  };
  return ROW_SHAPES.map((shape) => ({ ...shape, chips: chips[shape.key].slice(0, MAX_ROW_CHIPS) }));
}

/** An answer without a single option counts as no answer: the page then builds no rows. */
export function hasOptions(o: FilterOptions): boolean {
  return o.types.length + o.genres.length + o.countries.length + o.years.length + o.sorts.length > 0;
}
