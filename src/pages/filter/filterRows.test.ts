/*
 * Checks the pure row-building functions on plain option objects, with no page mounted. The first
 * group feeds year lists to the sort and compares the slugs that come out; the second turns whole
 * option sets into rows and compares names, chips and chip counts. The same short year builder
 * serves both groups.
 */
import { describe, expect, it } from 'vitest';
import { buildRows, yearsNewestFirst } from './filterRows';
import type { FilterOptions, FilterYearOption } from '../../services/records';

/**
 * The name defaults to the slug as text, but an explicit empty string stays empty, which is how a
 * nameless year is made.
 */
const y = (slug: string | number, name = String(slug)): FilterYearOption => ({ slug, name });

describe('yearsNewestFirst', () => {
  // The sort key is the leading number: "2010s" counts as 2010 and follows 2015, while "x-2099"
  // counts as 0 because a non-empty slug hides its name.
  it.each([
    ['rising', [y(2016), y(2017), y(2018)], ['2018', '2017', '2016']],
    ['mixed, numbers and texts', [y('2019'), y(2024), y('2016'), y(2025)], ['2025', '2024', '2019', '2016']],
    ['no leading digits sorts after every year', [y('truoc-2016', 'Trước 2016'), y('2020'), y('2016')], ['2020', '2016', 'truoc-2016']],
    ['the name counts only without a slug', [y('', '2030'), y('2021'), y('x-2099', '2099')], ['2030', '2021', 'x-2099']],
    ['a leading number with a suffix', [y('2010s'), y('2015')], ['2015', '2010s']],
    ['equal numbers keep their order', [y('khac', 'A'), y('2020'), y('cu', 'B'), y('2020-hai', 'C')], ['2020', '2020-hai', 'khac', 'cu']],
  ])('%s', (_, years, slugs) => {
    // An entry with an empty slug is identified by its name, hence "2030" in the expected list.
    expect(yearsNewestFirst(years).map((e) => String(e.slug) || e.name)).toEqual(slugs);
  });
});

describe('buildRows', () => {
  const options: FilterOptions = {
    types: [
      { id: '', name: 'Tất cả' },
      { id: 'series', name: 'Phim Bộ' },
    ],
    genres: [{ slug: 'hanh-dong', name: 'Hành Động' }],
    countries: [],
    years: [y(2016), y('truoc-2016', ''), y(2024)],
    sorts: [
      { id: 'updated_at', name: 'Mới cập nhật' },
      { id: 7, name: 'Số' },
    ],
  };

  it('puts "Tất cả" first in the genre, country and year rows only, and labels a nameless year by its slug', () => {
    const rows = buildRows(options);
    expect(rows.map((r) => r.name)).toEqual(['TypeRow', 'GenreRow', 'CountryRow', 'YearRow', 'SortRow']);
    expect(rows.map((r) => r.chips.map((c) => `${c.label}=${c.value}`))).toEqual([
      ['Tất cả=', 'Phim Bộ=series'],
      ['Tất cả=', 'Hành Động=hanh-dong'],
      ['Tất cả='],
      ['Tất cả=', '2024=2024', '2016=2016', 'truoc-2016=truoc-2016'],
      ['Mới cập nhật=updated_at', 'Số=7'],
    ]);
  });

  it('leaves empty rows empty when the options carry nothing', () => {
    const rows = buildRows({ types: [], genres: [], countries: [], years: [], sorts: [] });
    // The ones are the "Tất cả" chip, present even without options.
    expect(rows.map((r) => r.chips.length)).toEqual([0, 1, 1, 1, 0]);
  });

  it('builds at most 100 chips a row, the first ones, however many options arrive', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ slug: 'g' + i, name: 'G' + i }));
    const rows = buildRows({ types: many.map((g) => ({ id: g.slug, name: g.name })), genres: many, countries: [], years: [], sorts: [] });
    expect(rows.map((r) => r.chips.length)).toEqual([100, 100, 1, 1, 0]);
    // "Tất cả" takes one of the 100 places: genre chip 1 is g0, so chip 99 is g98. The type row
    // has no such chip and starts at g0.
    expect([rows[0].chips[0].value, rows[1].chips[1].value, rows[1].chips[99].value]).toEqual(['g0', 'g0', 'g98']);
  });
});
