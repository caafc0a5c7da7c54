// One title's records bent on request, wherever they appear (Home, lists, detail): its poster an
// SVG drawing, which the browser shows but an off-thread bitmap decoder cannot read, and its
// synopsis full of character references, as catalogue editors send them. Set with
// POST /__control/title {slug, poster: "svg", content: "entities"}; cleared by DELETE or reset.

export interface TitleShape {
  poster?: 'svg';
  content?: 'entities';
}

/** What `content: "entities"` puts in a synopsis: named, decimal and hex references, and a tag
 *  spelt with references, which must stay text. */
export const ENTITY_CONTENT =
  '<p>Ký tự đặc biệt &amp; dấu tiếng Việt: &quot;Đêm&quot; &#39;trắng&#39; &#8220;Sài Gòn&#8221; &ndash; &lt;b&gt;không đậm&lt;/b&gt; &hellip; &#x1F3AC;</p>';

/** Reads `{slug, poster?, content?}` from a control call; anything it does not understand is an error. */
export function readTitleShape(body: Record<string, unknown>, known: (slug: string) => boolean): { slug: string; shape: TitleShape } {
  const unknown = Object.keys(body).filter((k) => k !== 'slug' && k !== 'poster' && k !== 'content');
  if (unknown.length) throw new Error(`unknown field ${unknown.join(', ')}`);
  const slug = body.slug;
  if (typeof slug !== 'string' || !known(slug)) throw new Error(`slug must name a catalogue title: ${String(slug)}`);
  const shape: TitleShape = {};
  if (body.poster !== undefined) {
    if (body.poster !== 'svg') throw new Error('poster must be "svg"');
    shape.poster = 'svg';
  }
  if (body.content !== undefined) {
    if (body.content !== 'entities') throw new Error('content must be "entities"');
    shape.content = 'entities';
  }
  if (!shape.poster && !shape.content) throw new Error('a title shape needs poster or content');
  return { slug, shape };
}

export const svgPosterPath = (slug: string) => `/images/poster/${slug}.svg`;

/** The answer with every record of a shaped title bent; the rest is left as it is. */
export function shapeTitles(value: unknown, shapes: Record<string, TitleShape>): unknown {
  if (Object.keys(shapes).length === 0) return value;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!v || typeof v !== 'object') return v;
    const rec = v as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(rec)) out[k] = walk(rec[k]);
    const shape = typeof rec.slug === 'string' && Object.prototype.hasOwnProperty.call(shapes, rec.slug) ? shapes[rec.slug] : null;
    if (shape && shape.poster === 'svg' && 'poster_url' in rec) out.poster_url = svgPosterPath(rec.slug as string);
    if (shape && shape.content === 'entities' && 'content' in rec) out.content = ENTITY_CONTENT;
    return out;
  };
  return walk(value);
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A 300×450 poster drawn as SVG: a two-colour gradient, a ring and the title's name. */
export function svgPoster(name: string, hue: number): string {
  const words = name.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  for (const w of words) {
    const last = lines.length - 1;
    if (last >= 0 && (lines[last] + ' ' + w).length <= 14) lines[last] += ' ' + w;
    else lines.push(w);
  }
  const text = lines
    .slice(0, 4)
    .map(
      (l, i) =>
        `<text x="150" y="${330 + i * 30}" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">${escapeXml(l)}</text>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,20%)"/></linearGradient></defs>` +
    '<rect width="300" height="450" fill="url(#g)"/>' +
    '<circle cx="150" cy="160" r="90" fill="none" stroke="#fff" stroke-width="12" opacity="0.85"/>' +
    '<text x="150" y="178" text-anchor="middle" font-family="sans-serif" font-size="54" font-weight="700" fill="#fff">SVG</text>' +
    text +
    '</svg>'
  );
}
