// Answers bent out of shape on request, through the fault switches: a `null` or `[]` body,
// fields of the wrong JSON type, the first list of records stretched to thousands, and names
// that are very long, carry markup or run right to left. The normal answer is built first and
// then reshaped, so every endpoint gets every shape without its own code.

export type BodyKind = 'null' | 'array' | 'types';
export type NameKind = 'long' | 'markup' | 'rtl' | 'hostile';

export const BODY_KINDS: readonly BodyKind[] = ['null', 'array', 'types'];
export const NAME_KINDS: readonly NameKind[] = ['long', 'markup', 'rtl', 'hostile'];

export interface BodyShape {
  body?: BodyKind;
  /** The first list of records found (breadth first) holds exactly this many. */
  list?: number;
  names?: NameKind;
}

export const MAX_LIST = 100_000;

/** A name field: `name` and every field ending in `_name` or `Name`. */
const isNameField = (key: string) => key === 'name' || /_name$|Name$/.test(key);

// Markup a page must draw as text: a script, an element with a handler and an entity.
export const MARKUP_NAME = '<b>Đậm</b><script>window.__injected=1</script><img src=x onerror="window.__injected=2">&amp;';
// Arabic and Hebrew with an explicit right-to-left override.
export const RTL_NAME = '\u202Eفيلم عربي طويل \u05E1\u05E8\u05D8 \u202C';

const LONG_RUN = 'ĐẠIDƯƠNG'.repeat(625).slice(0, 5000);

function renamed(kind: NameKind, name: unknown): string {
  if (kind === 'long') return LONG_RUN;
  // all three at once: markup, then right-to-left text, then the long run
  if (kind === 'hostile') return (MARKUP_NAME + RTL_NAME + LONG_RUN).slice(0, 5000);
  return (kind === 'markup' ? MARKUP_NAME : RTL_NAME) + (typeof name === 'string' || typeof name === 'number' ? String(name) : '');
}

function mapNames(value: unknown, kind: NameKind): unknown {
  if (Array.isArray(value)) return value.map((v) => mapNames(v, kind));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isNameField(k) && (typeof v === 'string' || v == null) ? renamed(kind, v) : mapNames(v, kind);
  }
  return out;
}

// Strings become numbers, numbers and booleans become strings; lists inside records become
// objects, so a reader that trusts a type finds another at every depth.
function wrongTypes(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    if (depth >= 2) return { length: value.length };
    return value.map((v) => wrongTypes(v, depth + 1));
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = wrongTypes(v, depth + 1);
    return out;
  }
  return value;
}

/** Breadth first: the first array whose entries are all objects, with the object holding it. */
function firstRecordList(value: unknown): { holder: Record<string, unknown> | unknown[]; key: string | number; list: unknown[] } | null {
  const queue: unknown[] = [value];
  while (queue.length) {
    const node = queue.shift();
    if (!node || typeof node !== 'object') continue;
    const entries: [string | number, unknown][] = Array.isArray(node) ? node.map((v, i) => [i, v]) : Object.entries(node);
    for (const [key, v] of entries) {
      if (Array.isArray(v) && v.length > 0 && v.every((e) => e && typeof e === 'object' && !Array.isArray(e))) {
        return { holder: node as Record<string, unknown>, key, list: v };
      }
    }
    for (const [, v] of entries) queue.push(v);
  }
  return null;
}

function stretched(list: unknown[], n: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const e = list[i % list.length] as Record<string, unknown>;
    const lap = Math.floor(i / list.length);
    // later laps under their own slug and id, so keys built from them stay distinct
    out.push(
      lap === 0
        ? e
        : { ...e, ...('slug' in e ? { slug: String(e.slug) + '-' + (lap + 1) } : {}), ...('id' in e ? { id: String(e.id) + '-' + (lap + 1) } : {}) },
    );
  }
  return out;
}

export function reshapeBody(value: unknown, shape: BodyShape): unknown {
  if (shape.body === 'null') return null;
  if (shape.body === 'array') return [];
  let out = value;
  if (shape.list !== undefined) {
    out = JSON.parse(JSON.stringify(out));
    const found = firstRecordList(out);
    if (found) (found.holder as Record<string | number, unknown>)[found.key] = stretched(found.list, shape.list);
  }
  if (shape.names) out = mapNames(out, shape.names);
  if (shape.body === 'types') out = wrongTypes(out, 0);
  return out;
}

export const hasBodyShape = (s: BodyShape) => s.body !== undefined || s.list !== undefined || s.names !== undefined;
