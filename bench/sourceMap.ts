// Which source file a generated line and column came from, read from a build's source map, so a
// CPU profile of the bundle can be summed by module. Only the `sources` and `mappings` fields.

interface RawMap {
  sources: string[];
  mappings: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The base-64 VLQ numbers of one segment. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`not a base-64 digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceLookup {
  /** The source file of a zero-based generated line and column, or null where nothing maps. */
  sourceAt(line: number, column: number): string | null;
}

export function parseSourceMap(json: string): SourceLookup {
  const map = JSON.parse(json) as RawMap;
  // per generated line: pairs of [generated column, source index], in column order
  const lines: number[][] = [];
  let source = 0;
  for (const text of map.mappings.split(';')) {
    const row: number[] = [];
    let column = 0;
    if (text)
      for (const seg of text.split(',')) {
        const f = decodeVlq(seg);
        column += f[0];
        if (f.length >= 4) {
          source += f[1];
          row.push(column, source);
        }
      }
    lines.push(row);
  }
  return {
    sourceAt(line, column) {
      const row = lines[line];
      if (!row || !row.length || row[0] > column) return null;
      // the last segment at or before the column
      let lo = 0;
      let hi = row.length / 2 - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (row[mid * 2] <= column) lo = mid;
        else hi = mid - 1;
      }
      return map.sources[row[lo * 2 + 1]] ?? null;
    },
  };
}
