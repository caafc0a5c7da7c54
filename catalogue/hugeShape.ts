// Catalogue data without limits, on request: the first Home rail stretched to thousands of titles
// and the first banner title renamed to one long run without spaces (on Home and on its detail
// page). Set with POST /__control/huge; cleared by DELETE or /__control/reset.

export interface HugeShape {
  /** The first Home rail holds exactly this many titles, its own repeated under numbered slugs. */
  rail?: number;
  /** The first banner title's name becomes this many characters without a space. */
  name?: number;
}

const MAX = 100_000;

/** Reads a shape from a control call's JSON; a value it does not understand is an error. */
export function readHugeShape(body: Record<string, unknown>): HugeShape {
  const unknown = Object.keys(body).filter((k) => k !== 'rail' && k !== 'name');
  if (unknown.length) throw new Error(`unknown field ${unknown.join(', ')}`);
  const shape: HugeShape = {};
  for (const key of ['rail', 'name'] as const) {
    if (body[key] === undefined || body[key] === null) continue;
    const n = Number(body[key]);
    if (!Number.isInteger(n) || n < 1 || n > MAX) throw new Error(`${key} must be a whole number from 1 to ${MAX}`);
    shape[key] = n;
  }
  return shape;
}

/** "ĐẠIDƯƠNGĐẠIDƯƠNG…": Vietnamese capitals, `n` of them, never a space. */
export function longName(n: number): string {
  const unit = 'ĐẠIDƯƠNG';
  let out = '';
  while (out.length < n) out += unit;
  return out.slice(0, n);
}

interface Named {
  slug: string;
  name: string;
}

function rename<T extends Named>(t: T, slug: string, name: string): T {
  return t.slug === slug ? { ...t, name } : t;
}

/** The home answer with the shape laid over it; the record shapes are left as they are. */
export function shapeHome<H extends Named, S extends Named>(answer: { hero: H[]; sections: { title: string; items: S[] }[] }, shape: HugeShape) {
  const first = answer.hero[0];
  const name = shape.name && first ? longName(shape.name) : null;
  const hero = name && first ? answer.hero.map((t) => rename(t, first.slug, name)) : answer.hero;
  let sections = answer.sections.map((s) => ({ ...s, items: name && first ? s.items.map((t) => rename(t, first.slug, name)) : s.items }));
  if (shape.rail && sections.length > 0) {
    const own = sections[0].items;
    // the first lap keeps the real slugs (so the test titles still open); later laps number them
    const items = Array.from({ length: shape.rail }, (_, i) => {
      const t = own[i % own.length];
      const lap = Math.floor(i / own.length);
      return lap === 0 ? t : { ...t, slug: `${t.slug}-${lap}` };
    });
    sections = [{ ...sections[0], items }, ...sections.slice(1)];
  }
  return { hero, sections };
}

/** A detail answer of the first banner title renamed like it is on Home. */
export function shapeMovie<M extends { movie: Named }>(answer: M, heroSlug: string | undefined, shape: HugeShape): M {
  if (!shape.name || !heroSlug || answer.movie.slug !== heroSlug) return answer;
  return { ...answer, movie: { ...answer.movie, name: longName(shape.name) } };
}
