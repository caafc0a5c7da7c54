// The JSON answers of the catalogue endpoints, computed from the sample catalogue. Pure functions:
// the HTTP layer parses the request and passes the origin used for absolute playback links.
import {
  BEFORE_YEARS_SLUG,
  COUNTRIES,
  FIRST_LISTED_YEAR,
  GENRES,
  LAST_LISTED_YEAR,
  type Catalogue,
  type Episode,
  type Server,
  type StreamName,
  type Title,
  countryName,
  foldText,
  genreName,
  hashText,
  yearOf,
} from './data';
import { mixYears, resize, type FilterShape } from './filterShape';

type Query = URLSearchParams;

export const DEFAULT_LIMIT = 24;
const MAX_LIMIT = 100;

/**
 * parseInt reads leading digits, so '12abc' gives 12. Missing text, words, zero and negatives give
 * the fallback, while a number above `max` is cut to it: a limit of '500' becomes 100. The
 * fallback itself is not capped.
 */
function intParam(q: Query, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = parseInt(q.get(name) ?? '', 10);
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(n, max);
}

// ---------------------------------------------------------------- records

export function toSummary(t: Title) {
  // The short record shared by every list: home sections, related titles, filter, search and
  // trending. A field added here appears in all of them and in MovieSummary, which is derived from
  // this return type.
  return {
    slug: t.slug,
    name: t.name,
    origin_name: t.origin_name,
    poster_url: t.poster_url,
    thumb_url: t.thumb_url,
    release_year: t.release_year,
    type: t.type,
    episode_current: t.episode_current,
    qualities: t.qualities,
    rating: t.rating,
    view: t.view,
  };
}

export type MovieSummary = ReturnType<typeof toSummary>;

/**
 * Adds genre names and the description to the summary. The catalogue holds genres as slugs, hence
 * the mapping.
 */
function toHeroItem(t: Title) {
  return { ...toSummary(t), genres: t.genres.map(genreName), content: t.content };
}

/**
 * Unlike the summary, this gives one `quality`, the first in the title's list or an empty string
 * when the list is empty, and spells out the country as slug and name.
 */
function toDetail(t: Title) {
  return {
    slug: t.slug,
    name: t.name,
    origin_name: t.origin_name,
    type: t.type,
    poster_url: t.poster_url,
    thumb_url: t.thumb_url,
    release_year: t.release_year,
    rating: t.rating,
    view: t.view,
    duration: t.duration,
    episode_current: t.episode_current,
    episode_total: t.episode_total,
    quality: t.qualities[0] ?? '',
    lang: t.lang,
    country: { slug: t.country, name: countryName(t.country) },
    categories: t.categories,
    content: t.content,
    cast: t.cast,
    updated_at: t.updated_at,
  };
}

const episodeItem = (e: Episode) => ({ id: e.id, slug: e.slug, name: e.name });

// ---------------------------------------------------------------- home

interface SectionRule {
  title: string;
  pick: (t: Title) => boolean;
  /**
   * Without an order the section keeps catalogue order, which is newest update first.
   */
  order?: (a: Title, b: Title) => number;
}

/**
 * Descending: the result is negative when `a` has more views, which puts it first.
 */
const byView = (a: Title, b: Title) => b.view - a.view;
const byRating = (a: Title, b: Title) => b.rating - a.rating;

/**
 * The rules are applied independently, so one title can stand in several sections. Their order
 * here is the order of the sections in the answer.
 */
const HOME_SECTIONS: SectionRule[] = [
  { title: 'Phim Mới Cập Nhật', pick: () => true },
  { title: 'Phim Bộ Đang Hot', pick: (t) => t.type === 'series', order: byView },
  { title: 'Phim Lẻ Mới Ra Mắt', pick: (t) => t.type === 'movie' },
  { title: 'Phim Hàn Quốc', pick: (t) => t.country === 'han-quoc' },
  { title: 'Phim Trung Quốc', pick: (t) => t.country === 'trung-quoc' },
  { title: 'Phim Việt Nam', pick: (t) => t.country === 'viet-nam' },
  { title: 'Hành Động Gay Cấn', pick: (t) => t.genres.includes('hanh-dong') },
  { title: 'Tình Cảm Lãng Mạn', pick: (t) => t.genres.includes('tinh-cam') },
  { title: 'Cổ Trang Kiếm Hiệp', pick: (t) => t.genres.includes('co-trang') || t.genres.includes('vo-thuat') },
  { title: 'Đánh Giá Cao Nhất', pick: (t) => t.rating > 0, order: byRating },
];

export const SECTION_SIZE = 24;

export function home(cat: Catalogue) {
  // Hero slugs keep their listed order, and one that has no title in the catalogue is dropped
  // rather than sent as a gap.
  const hero = cat.heroSlugs
    .map((s) => cat.bySlug.get(s))
    .filter((t): t is Title => !!t)
    .map(toHeroItem);
  const sections = HOME_SECTIONS.map((rule) => {
    // filter() returns a new array, so the in-place sort below leaves the catalogue's own order
    // untouched. The cut to SECTION_SIZE comes after the sort, so a ranked section keeps its top
    // entries, and a section left with no items is removed.
    const list = cat.titles.filter(rule.pick);
    if (rule.order) list.sort(rule.order);
    return { title: rule.title, items: list.slice(0, SECTION_SIZE).map(toSummary) };
  }).filter((s) => s.items.length > 0);
  return { hero, sections };
}

// ---------------------------------------------------------------- detail

const RELATED_SIZE = 12;

/**
 * Returns null for an unknown slug. For the related list a shared genre counts 2 and the same
 * country 1: two shared genres in the same country score 5, the country alone scores 1, and titles
 * scoring 0 are left out. Equal scores are ordered by views.
 */
export function movie(cat: Catalogue, slug: string) {
  const t = cat.bySlug.get(slug);
  if (!t) return null;
  // related: shared genres first, then same country, most watched first
  const related = cat.titles
    .filter((o) => o.slug !== t.slug)
    .map((o) => ({ o, score: o.genres.filter((g) => t.genres.includes(g)).length * 2 + (o.country === t.country ? 1 : 0) }))
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score || b.o.view - a.o.view)
    .slice(0, RELATED_SIZE)
    .map((x) => toSummary(x.o));
  return {
    movie: toDetail(t),
    servers: t.servers.map((s) => ({ id: s.id, name: s.name, source: s.source, episodes: s.episodes.map(episodeItem) })),
    related,
  };
}

// ---------------------------------------------------------------- player

export function hlsLink(origin: string, t: Title, server: Server, ep: Episode, stream: StreamName = t.stream): string {
  // the query names the episode, so request logs show what was loaded; the server ignores it
  const q = new URLSearchParams({ title: t.slug, ep: ep.slug, server: String(server.id) });
  return `${origin}/media/sample/${stream}.m3u8?${q}`;
}

/**
 * Both slugs are encoded because they are path segments. The server's embedQuery is appended as it
 * stands, so it must already be valid query text.
 */
export function embedLink(origin: string, t: Title, server: Server, ep: Episode): string {
  const path = `${origin}/embed/${encodeURIComponent(t.slug)}/${encodeURIComponent(ep.slug)}`;
  return server.embedQuery ? `${path}?${server.embedQuery}` : path;
}

/**
 * The id wins over the slug, and an empty key skips its step. Ids are compared as text because
 * they arrive in the query string. The last resort is the first episode, so the caller must rule
 * out an empty list beforehand.
 */
function findEpisode(server: Server, epId: string, epSlug: string): Episode {
  const eps = server.episodes;
  return (epId && eps.find((e) => String(e.id) === epId)) || (epSlug && eps.find((e) => e.slug === epSlug)) || eps[0];
}

/**
 * Unknown server or episode keys fall back to the first server and its first episode. `stream`
 * replaces the title's own HLS stream (set by a test through `/__control/stream`).
 */
export function player(cat: Catalogue, slug: string, q: Query, origin: string, stream?: StreamName) {
  const t = cat.bySlug.get(slug);
  if (!t) return null;
  const serverId = (q.get('server_id') ?? '').trim();
  // This stays undefined when the title has no servers at all, which the empty answer below
  // covers.
  const server = (serverId && t.servers.find((s) => String(s.id) === serverId)) || t.servers[0];
  // The part common to both answers. The markers are spread into a new object, so adding or
  // replacing a marker in the answer does not reach the catalogue.
  const base = {
    film_name: t.name,
    poster_url: t.poster_url,
    thumb_url: t.thumb_url,
    markers: { ...t.markers },
    servers: t.servers.map((s) => ({ id: s.id, name: s.name, source: s.source, count: s.episodes.length })),
  };
  // With nothing to play, the answer keeps the same keys with empty values, and still names the
  // server if there is one. This also guarantees findEpisode a non-empty list.
  if (!server || server.episodes.length === 0) {
    return {
      link_m3u8: '',
      link_embed: '',
      server_id: server ? server.id : '',
      server_name: server?.name ?? '',
      server_source: server?.source ?? '',
      ...base,
      episode_name: '',
      episode_slug: '',
      episode_id: '',
      episodes: [],
    };
  }
  const ep = findEpisode(server, (q.get('ep_id') ?? '').trim(), (q.get('ep_slug') ?? '').trim());
  // The episode was taken from this same array, so indexOf finds it. At either end the neighbour
  // is undefined, and the `prev` or `next` key is then left out entirely.
  const index = server.episodes.indexOf(ep);
  const prev = server.episodes[index - 1];
  const next = server.episodes[index + 1];
  // A movie in one part has no episode name worth showing, so it is sent empty; its slug and id
  // are still sent.
  const singlePart = t.type === 'movie' && server.episodes.length === 1;
  // A server marked 'embed' gets no HLS link and one marked 'm3u8' no embed link; with another
  // value both are filled. An undefined `stream` makes hlsLink use the title's own stream.
  return {
    link_m3u8: server.links === 'embed' ? '' : hlsLink(origin, t, server, ep, stream),
    link_embed: server.links === 'm3u8' ? '' : embedLink(origin, t, server, ep),
    server_id: server.id,
    server_name: server.name,
    server_source: server.source,
    ...base,
    episode_name: singlePart ? '' : ep.name,
    episode_slug: ep.slug,
    episode_id: ep.id,
    episodes: server.episodes.map(episodeItem),
    ...(prev ? { prev: episodeItem(prev) } : {}),
    ...(next ? { next: episodeItem(next) } : {}),
  };
}

// ---------------------------------------------------------------- filter

export function filterOptions(shape: FilterShape = {}) {
  // Years run upwards from the first listed one, followed by a single entry for everything
  // earlier. That entry's slug is the one matchesYear tests for, so the two must stay in step.
  let years: Array<{ slug: string; name: string }> = [];
  for (let y = FIRST_LISTED_YEAR; y <= LAST_LISTED_YEAR; y++) years.push({ slug: String(y), name: String(y) });
  years.push({ slug: BEFORE_YEARS_SLUG, name: `Trước ${FIRST_LISTED_YEAR}` });
  if (shape.years === 'mixed') years = mixYears(years);
  return {
    types: [
      { id: '', name: 'Tất cả' },
      { id: 'series', name: 'Phim Bộ' },
      { id: 'movie', name: 'Phim Lẻ' },
    ],
    genres: GENRES.map((g) => ({ slug: g.slug, name: g.name })),
    countries: COUNTRIES.map((c) => ({ slug: c.slug, name: c.name })),
    years,
    sorts: [
      { id: 'updated_at', name: 'Mới cập nhật' },
      { id: 'view', name: 'Xem nhiều nhất' },
      { id: 'rating', name: 'Đánh giá cao' },
      { id: 'year', name: 'Năm phát hành' },
      { id: 'name', name: 'Tên A - Z' },
    ],
  };
}

/**
 * A null entry and an unknown key are both falsy, so filter() leaves the list unsorted in either
 * case.
 */
const SORTS: Record<string, ((a: Title, b: Title) => number) | null> = {
  updated_at: null, // catalogue order is newest update first
  view: byView,
  rating: byRating,
  year: (a, b) => yearOf(b) - yearOf(a),
  // Compared by Vietnamese collation rules, since plain code-unit order would misplace accented
  // letters.
  name: (a, b) => a.name.localeCompare(b.name, 'vi'),
};

/**
 * A year of zero or less is kept out of the "before" group, so a title without a usable year is
 * not listed as an old one. Other values are compared as text with the year's slug.
 */
function matchesYear(t: Title, year: string): boolean {
  if (year === BEFORE_YEARS_SLUG) return yearOf(t) > 0 && yearOf(t) < FIRST_LISTED_YEAR;
  return String(yearOf(t)) === year;
}

/**
 * Pages count from 1: page 3 with limit 24 starts at index 48, and 50 titles make 3 pages. A page
 * past the end has no items but still reports the true totals; an empty list has 0 pages.
 */
function pageOf(list: Title[], q: Query) {
  const page = intParam(q, 'page', 1);
  const limit = intParam(q, 'limit', DEFAULT_LIMIT, MAX_LIMIT);
  const start = (page - 1) * limit;
  return {
    items: list.slice(start, start + limit).map(toSummary),
    total: list.length,
    total_pages: Math.ceil(list.length / limit),
    page,
    limit,
  };
}

/** Unknown filter values match nothing; an unknown sort falls back to the newest update. */
export function filter(cat: Catalogue, q: Query, shape: FilterShape = {}) {
  const type = q.get('type') ?? '';
  const genre = q.get('genre') ?? '';
  const country = q.get('country') ?? '';
  const year = q.get('year') ?? '';
  // An empty value switches its condition off, and the remaining conditions must all hold. The
  // result is a new array, so sorting it does not disturb the catalogue.
  const list = cat.titles.filter(
    (t) => (!type || t.type === type) && (!genre || t.genres.includes(genre)) && (!country || t.country === country) && (!year || matchesYear(t, year)),
  );
  const order = SORTS[q.get('sort') ?? ''];
  if (order) list.sort(order);
  // The list is resized before paging, so the totals describe the resized list.
  const answer = pageOf(resize(list, shape.size), q);
  // Only the items of page 1 are cut here; the totals and limit stay as they were. The test is
  // against undefined so that a first_page of 0 gives an empty first page.
  if (answer.page === 1 && shape.first_page !== undefined) answer.items = answer.items.slice(0, shape.first_page);
  return answer;
}

// ---------------------------------------------------------------- search

function haystack(t: Title): string {
  // Cast entries may carry the name under either key.
  const cast = t.cast.map((c) => c.Name || c.name || '').join(' ');
  // The kind is part of the searched text, so typing "phim bộ" finds series even when no name
  // contains it.
  const kind = t.type === 'series' ? 'phim bộ' : 'phim lẻ';
  return foldText([t.name, t.origin_name, cast, t.genres.map(genreName).join(' '), countryName(t.country), kind].join(' '));
}

/** Every word of the keyword must occur, ignoring diacritics and case; name matches rank first. */
export function search(cat: Catalogue, q: Query) {
  const kw = foldText(q.get('kw') ?? '');
  const type = q.get('type') ?? '';
  // Without this check an empty keyword would match everything, because every string includes the
  // empty string.
  if (!kw) return pageOf([], q);
  const words = kw.split(' ');
  const scored = cat.titles
    .filter((t) => !type || t.type === type)
    .map((t) => {
      const name = foldText(t.name);
      const hay = haystack(t);
      // Words are matched as substrings, in any order and across fields, so one may come from the
      // name and another from the cast. Both sides went through foldText, which the comparison
      // depends on.
      if (!words.every((w) => hay.includes(w))) return null;
      // The whole keyword counts here, not its separate words: 3 when the name starts with it, 2
      // when the name contains it, 1 when only the original name does. A score of 0 still stays in
      // the results, matched through other fields or scattered words. Views break ties.
      const score = name.startsWith(kw) ? 3 : name.includes(kw) ? 2 : foldText(t.origin_name).includes(kw) ? 1 : 0;
      return { t, score };
    })
    .filter((x): x is { t: Title; score: number } => x !== null)
    .sort((a, b) => b.score - a.score || b.t.view - a.t.view);
  return pageOf(
    scored.map((x) => x.t),
    q,
  );
}

// ---------------------------------------------------------------- trending

export const TRENDING_PERIODS = ['day', 'week', 'month'] as const;

/** The service writes the keyword field both ways. */
export const TRENDING_KEYWORDS = [
  { Keyword: 'tình yêu' },
  { keyword: 'hành trình' },
  { Keyword: 'cổ trang' },
  { keyword: 'Hàn Quốc' },
  { Keyword: 'phim hành động' },
  { keyword: 'đêm trắng' },
  { Keyword: 'gia đình' },
  { keyword: 'ký ức' },
];

/** Each period weighs the all-time views differently per title, so the three rankings differ. */
export function trending(cat: Catalogue, q: Query) {
  const asked = q.get('period') ?? '';
  // Anything but a listed period is answered as 'day', and the answer reports the period actually
  // used.
  const period = (TRENDING_PERIODS as readonly string[]).includes(asked) ? asked : 'day';
  const limit = intParam(q, 'limit', DEFAULT_LIMIT, MAX_LIMIT);
  // The largest share the hash can add to the views. With a hash fraction of 0.5, 1000 views score
  // 1750 for the day, 1400 for the week and 1150 for the month, so longer periods stay closer to
  // the all-time ranking. The hash takes only the slug and period, with no random part.
  const spread = period === 'day' ? 1.5 : period === 'week' ? 0.8 : 0.3;
  const items = cat.titles
    .filter((t) => t.view > 0)
    .map((t) => ({ t, score: t.view * (1 + spread * (hashText(`${t.slug}:${period}`) / 0xffffffff)) }))
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map((x) => toSummary(x.t));
  return { period, items, keywords: TRENDING_KEYWORDS };
}

// ---------------------------------------------------------------- awkward answers on request

/** Slugs outside the catalogue whose detail names no image: history entries that stay posterless. */
export const NO_POSTER_PREFIX = 'khong-poster-';

/**
 * The slug needs something after the prefix: 'khong-poster-7' gives a film whose name ends in 7,
 * while the bare prefix gives null, as does any other slug.
 */
export function posterlessMovie(slug: string) {
  if (!slug.startsWith(NO_POSTER_PREFIX) || slug.length === NO_POSTER_PREFIX.length) return null;
  const movie = {
    slug,
    name: `Phim Không Ảnh ${slug.slice(NO_POSTER_PREFIX.length)}`,
    origin_name: '',
    type: 'movie',
    poster_url: '',
    thumb_url: '',
    release_year: 2020,
    rating: 0,
    view: 0,
    episode_current: 'Full',
    content: '',
    cast: [],
  };
  // The same three top-level keys as movie() returns, with nothing to play and nothing related.
  return { movie, servers: [], related: [] };
}

/** How a trending period answers: as usual, its list under `movies` instead of `items`, or empty. */
export const TRENDING_SHAPES = ['items', 'movies', 'empty'] as const;
/**
 * Derived from the array, so a new shape is added in one place and the type follows.
 */
export type TrendingShape = (typeof TRENDING_SHAPES)[number];

/**
 * An undefined shape and 'items' both return the answer unchanged. The other two build a new
 * object, leaving the one passed in as it was.
 */
export function shapeTrending(answer: ReturnType<typeof trending>, shape: TrendingShape | undefined) {
  if (shape === 'movies') {
    const { items, ...rest } = answer;
    return { ...rest, movies: items };
  }
  if (shape === 'empty') return { ...answer, items: [] };
  return answer;
}

// ---------------------------------------------------------------- version and remote configuration

/** The installed build, so that by default no update is offered. */
export const DEFAULT_VERSION = {
  version: '1.1.0',
  version_code: 5,
  apk_url: 'https://api.zavelo.example/tv/ZaveloTV.apk',
  release_notes: '• Tối ưu hiệu năng và sửa lỗi',
  is_force: false,
};

/** Branding only, in both key styles; no version announcement by default. */
export const DEFAULT_REMOTE_CONFIG: Record<string, unknown> = {
  app_name: 'Zavelo TV',
  logoTitle: 'ZAVELO TV',
  logo_badge: 'Z',
  announcement: 'Chào mừng bạn đến với Zavelo TV',
  preferred_server: 'auto',
};

/** The document without its outer braces, as some hosts deliver it. */
export function withoutBraces(doc: Record<string, unknown>): string {
  // Indented output puts the outer braces on lines of their own, so dropping the first and last
  // lines removes just them, and cutting two characters takes away one indent level. A document
  // with the single field a = 1 becomes the line "a": 1. An empty document prints on one line and
  // leaves only the newline.
  const lines = JSON.stringify(doc, null, 2).split('\n');
  return (
    lines
      .slice(1, -1)
      .map((l) => l.slice(2))
      .join('\n') + '\n'
  );
}
