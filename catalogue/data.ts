// The sample catalogue of the local service: a fixed set of hand-made titles that tests rely on,
// plus generated ones from a seeded PRNG, so every run serves the same data.

export type TitleType = 'series' | 'movie';

/** A genre, cast member or country record; the service writes the name as `Name` or `name`. */
export interface NamedRecord {
  /**
   * Set together with slug by categoriesOf; the records castOf makes carry neither, so cast
   * members can only be told apart by name.
   */
  id?: number;
  slug?: string;
  /**
   * The builders here fill one of Name and name per record and alternate between them along a
   * list. A reader has to try both keys, and the value found may still be an empty string.
   */
  Name?: string;
  name?: string;
}

export interface Episode {
  /**
   * A number on HLS servers and text such as "nc-5" on the embed source. The text form repeats
   * from title to title, so it identifies an episode only within its title.
   */
  id: number | string;
  /**
   * The same episode number has the same slug on each server of a title, so "tap-5" needs a server
   * beside it to point at one stream.
   */
  slug: string;
  name: string;
}

/** How a server plays: HLS link only, embed page only, or both. */
export type ServerLinks = 'm3u8' | 'embed' | 'both';

export interface Server {
  id: number | string;
  /**
   * May be empty: one hand-made title has a server without a name.
   */
  name: string;
  source: string;
  links: ServerLinks;
  /** Query text put on the embed address; some sources carry one, others none. */
  embedQuery: string;
  /**
   * Lengths can differ between servers of one title, so an episode present on one may be absent on
   * another.
   */
  episodes: Episode[];
}

/**
 * Offsets in seconds. Zero in both fields is how a title without markers is stored, not a marker
 * at the very start.
 */
export interface Markers {
  skip_intro_at_seconds: number;
  next_episode_at_seconds: number;
}

/** Which sample playlist the HLS links point at. */
export type StreamName = 'index' | 'long' | 'levels';
/** The streams a title's player answer can be switched to by `/__control/stream`. */
export const STREAM_NAMES: readonly StreamName[] = ['index', 'long', 'levels'];

export interface Title {
  /**
   * Must be unique across the catalogue, since bySlug keeps one title per slug and the image paths
   * are built from it.
   */
  slug: string;
  name: string;
  origin_name: string;
  type: TitleType;
  /**
   * A number, digits as text, or an empty string when the year is unknown. Read it through yearOf
   * before comparing or sorting.
   */
  release_year: number | string;
  genres: string[];
  country: string;
  /**
   * 0 means not rated. Generated ratings otherwise run from 5 to 9.6.
   */
  rating: number;
  view: number;
  qualities: string[];
  episode_current: string;
  /**
   * The planned length, not what can be played: a title still airing has fewer entries in its
   * servers' episode lists than this number.
   */
  episode_total: number;
  lang: string;
  duration: string;
  content: string;
  cast: NamedRecord[];
  categories: NamedRecord[];
  poster_url: string;
  thumb_url: string;
  updated_at: string;
  servers: Server[];
  markers: Markers;
  stream: StreamName;
}

export interface Catalogue {
  titles: Title[];
  /**
   * Holds the same objects as titles, so a change made through one is seen through the other.
   */
  bySlug: Map<string, Title>;
  heroSlugs: string[];
}

// ---------------------------------------------------------------- text helpers

/** Lower case without Vietnamese diacritics ("đ" → "d"), white space collapsed: for matching. */
export function foldText(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the next step
  // removes. The letter đ has no such decomposition, so it needs its own replacements. "Đêm
  // Trắng" ends as "dem trang".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export function slugify(text: string): string {
  // Each run of other characters becomes a single hyphen, and hyphens at the ends are cut: "Đêm
  // Trắng Sài Gòn" gives "dem-trang-sai-gon". Text without a Latin letter or digit gives an empty
  // string.
  return foldText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// ---------------------------------------------------------------- seeded randomness

export type Rng = () => number;

/** mulberry32: small, fast and good enough for sample data. */
export function makeRng(seed: number): Rng {
  // The state lives in this closure, so two generators made from the same seed run independently
  // and yield the same sequence. The shift forces the seed into the unsigned 32-bit range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    // pick, intIn and shuffled depend on that to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of a text: a stable per-slug seed for images and rankings. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Works on UTF-16 code units rather than bytes. For plain ASCII text such as the slugs made
    // here the two are the same.
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // Math.imul returns a signed number, so this shift is needed to hand back a non-negative seed.
  return h >>> 0;
}

/**
 * Uses one draw. An empty list would yield undefined despite the return type, so the lists passed
 * in must have entries.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
/**
 * Both ends are included: with lo 1 and hi 4, a draw of 0.99 gives 1 + floor(3.96) = 4.
 */
const intIn = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));

/**
 * Fisher-Yates on a copy, so the shared reference lists keep their order. It uses one draw fewer
 * than the list has entries, which means that changing a list's length shifts every later draw.
 */
function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    // The + 1 lets an entry stay where it is; without it some orders could never come up.
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// ---------------------------------------------------------------- reference lists

export const GENRES: ReadonlyArray<{ slug: string; name: string }> = [
  { slug: 'hanh-dong', name: 'Hành Động' },
  { slug: 'tinh-cam', name: 'Tình Cảm' },
  { slug: 'hai-huoc', name: 'Hài Hước' },
  { slug: 'co-trang', name: 'Cổ Trang' },
  { slug: 'tam-ly', name: 'Tâm Lý' },
  { slug: 'hinh-su', name: 'Hình Sự' },
  { slug: 'vien-tuong', name: 'Viễn Tưởng' },
  { slug: 'kinh-di', name: 'Kinh Dị' },
  { slug: 'hoat-hinh', name: 'Hoạt Hình' },
  { slug: 'gia-dinh', name: 'Gia Đình' },
  { slug: 'phieu-luu', name: 'Phiêu Lưu' },
  { slug: 'vo-thuat', name: 'Võ Thuật' },
  { slug: 'hoc-duong', name: 'Học Đường' },
  { slug: 'tai-lieu', name: 'Tài Liệu' },
];

/**
 * Generated titles pick from this list by position, so adding, removing or reordering entries
 * changes their countries even with the same seed.
 */
export const COUNTRIES: ReadonlyArray<{ slug: string; name: string }> = [
  { slug: 'viet-nam', name: 'Việt Nam' },
  { slug: 'han-quoc', name: 'Hàn Quốc' },
  { slug: 'trung-quoc', name: 'Trung Quốc' },
  { slug: 'thai-lan', name: 'Thái Lan' },
  { slug: 'nhat-ban', name: 'Nhật Bản' },
  { slug: 'au-my', name: 'Âu Mỹ' },
  { slug: 'dai-loan', name: 'Đài Loan' },
  { slug: 'an-do', name: 'Ấn Độ' },
];

/** Years offered by the filter; older titles fall under the "before" entry. */
export const FIRST_LISTED_YEAR = 2016;
export const LAST_LISTED_YEAR = 2025;
/**
 * Follows FIRST_LISTED_YEAR, here "truoc-2016". Generated years start at 2011, so this entry can
 * have titles of its own.
 */
export const BEFORE_YEARS_SLUG = `truoc-${FIRST_LISTED_YEAR}`;

/**
 * An unknown slug comes back unchanged, so the result is a string in either case.
 */
export const genreName = (slug: string): string => GENRES.find((g) => g.slug === slug)?.name ?? slug;
export const countryName = (slug: string): string => COUNTRIES.find((c) => c.slug === slug)?.name ?? slug;

/**
 * Each entry pairs a Vietnamese phrase with its English counterpart. Twenty heads and twenty tails
 * give 400 possible names, well above the 120 that buildCatalogue needs; shrinking the lists too
 * far would leave the catalogue short.
 */
const NAME_HEADS: ReadonlyArray<[string, string]> = [
  ['Bí Mật', 'Secret of'],
  ['Giấc Mơ', 'Dream of'],
  ['Bản Tình Ca', 'Ballad of'],
  ['Hương Vị', 'Taste of'],
  ['Vũ Điệu', 'Dance of'],
  ['Lời Hứa', 'Promise of'],
  ['Chuyến Tàu', 'Train to'],
  ['Ánh Trăng', 'Moonlight over'],
  ['Cơn Mưa', 'Rain over'],
  ['Ngọn Lửa', 'Fire of'],
  ['Trái Tim', 'Heart of'],
  ['Con Đường', 'Road to'],
  ['Thành Phố', 'City of'],
  ['Hòn Đảo', 'Island of'],
  ['Khu Vườn', 'Garden of'],
  ['Tiếng Gọi', 'Call of'],
  ['Vương Quốc', 'Kingdom of'],
  ['Huyền Thoại', 'Legend of'],
  ['Người Lữ Khách', 'Traveller of'],
  ['Cánh Chim', 'Wings of'],
];

const NAME_TAILS: ReadonlyArray<[string, string]> = [
  ['Mùa Hạ', 'Summer'],
  ['Phương Bắc', 'the North'],
  ['Sông Hàn', 'the Han River'],
  ['Biển Xanh', 'the Blue Sea'],
  ['Núi Rừng', 'the Mountains'],
  ['Tuổi Trẻ', 'Youth'],
  ['Ngày Xưa', 'Yesterday'],
  ['Hoàng Gia', 'the Crown'],
  ['Thất Lạc', 'the Lost'],
  ['Vĩnh Cửu', 'Eternity'],
  ['Rực Rỡ', 'Brilliance'],
  ['Băng Giá', 'Frost'],
  ['Bình Minh', 'Dawn'],
  ['Hoàng Hôn', 'Dusk'],
  ['Phố Cổ', 'the Old Quarter'],
  ['Đại Dương', 'the Ocean'],
  ['Thiên Đường', 'Paradise'],
  ['Sa Mạc', 'the Desert'],
  ['Đồng Lúa', 'the Rice Fields'],
  ['Sương Mù', 'the Mist'],
];

/**
 * Order matters for hand-made titles without a cast of their own: they take four neighbours
 * starting at their title number, so number 3 gets indexes 3 to 6.
 */
const CAST_POOL: readonly string[] = [
  'Trần Minh Khôi',
  'Nguyễn Thu Hà',
  'Lê Hoàng Phúc',
  'Phạm Ngọc Ánh',
  'Võ Thành Đạt',
  'Đặng Thùy Linh',
  'Bùi Quốc Việt',
  'Hồ Ngọc Diệp',
  'Đỗ Gia Huy',
  'Ngô Bảo Châu',
  'Lý Nhã Kỳ',
  'Dương Khánh Vy',
  'Kim Ji-won',
  'Park Seo-joon',
  'Lee Min-ho',
  'Song Hye-kyo',
  'Triệu Lệ Dĩnh',
  'Dương Mịch',
  'Tiêu Chiến',
  'Vương Nhất Bác',
  'Mario Maurer',
  'Baifern Pimchanok',
  'Tom Hanks',
  'Emma Stone',
  'Ryan Gosling',
  'Shah Rukh Khan',
  'Aoi Miyazaki',
  'Takeru Satoh',
  'Châu Tấn',
  'Ngọc Trinh',
];

/**
 * Each line starts in lower case because contentOf puts it straight after the title's name to
 * finish the sentence.
 */
const STORY_LINES: readonly string[] = [
  'kể về hành trình trưởng thành đầy gian nan của một cô gái trẻ giữa lòng thành phố.',
  'là câu chuyện về tình bạn, tình yêu và những lựa chọn không thể quay đầu.',
  'đưa khán giả trở về một thời kỳ biến động, nơi lòng trung thành bị thử thách.',
  'theo chân một nhóm bạn trẻ trên chuyến phiêu lưu tìm lại ký ức đã mất.',
  'là bản tình ca nhẹ nhàng về gia đình, về những điều giản dị mà quý giá.',
  'hé lộ những bí mật đen tối phía sau một vụ án tưởng chừng đã khép lại.',
];

/**
 * contentOf takes two different entries per synopsis, so at least two must remain here.
 */
const STORY_MORE: readonly string[] = [
  'Mỗi tập phim là một lát cắt chân thực về cuộc sống & con người.',
  'Những cuộc đối đầu nghẹt thở hứa hẹn sẽ khiến người xem không thể rời mắt.',
  'Bộ phim nhận được nhiều lời khen nhờ diễn xuất tinh tế và kịch bản chặt chẽ.',
  'Âm nhạc và hình ảnh được đầu tư công phu, mang đậm màu sắc điện ảnh.',
  'Liệu họ có vượt qua được định kiến để đến được với nhau?',
];

/**
 * The empty set is deliberate data: a title can have no quality label at all. generatedTitle
 * copies the chosen set, so titles do not share these arrays.
 */
const QUALITY_SETS: ReadonlyArray<string[]> = [['FHD', 'HD'], ['HD'], ['4K', 'FHD', 'HD'], ['HD', 'SD'], []];

const POSTER = (slug: string) => `/images/poster/${slug}.png`;
const BACKDROP = (slug: string) => `/images/backdrop/${slug}.png`;
export const PLACEHOLDER_IMAGE = '/images/episode-empty.png';

// ---------------------------------------------------------------- building blocks

/** HLS servers get numeric ids and episode ids; the embed source uses text ids for both. */
function hlsServer(
  titleNo: number,
  id: number,
  name: string,
  count: number,
  type: TitleType,
  source = 'M3U8',
  links: ServerLinks = 'm3u8',
  embedQuery = '',
): Server {
  // Numeric ids stay distinct while server ids are below 10 and counts below 1000. Title 3, server
  // 4, episode 23 gives 30000 + 4000 + 23 = 34023.
  return { id, name, source, links, embedQuery, episodes: makeEpisodes(count, type, (n) => titleNo * 10000 + id * 1000 + n) };
}

function nguoncServer(count: number, type: TitleType, links: ServerLinks): Server {
  return { id: 'nguonc', name: 'NguonC', source: 'nguonc', links, embedQuery: '', episodes: makeEpisodes(count, type, (n) => `nc-${n}`) };
}

/**
 * The caller supplies the id scheme through idOf, so slugs and names are the same whichever source
 * is being built. A count of 0 gives an empty list.
 */
function makeEpisodes(count: number, type: TitleType, idOf: (n: number) => number | string): Episode[] {
  // Only a one-part film gets the "full" slug; a series with a single episode would still get
  // "tap-1".
  if (type === 'movie' && count === 1) return [{ id: idOf(1), slug: 'full', name: 'Full' }];
  const out: Episode[] = [];
  for (let n = 1; n <= count; n++) out.push({ id: idOf(n), slug: `tap-${n}`, name: String(n) });
  return out;
}

function categoriesOf(genres: string[], firstKey: 'Name' | 'name'): NamedRecord[] {
  return genres.map((slug, k) => {
    // Alternates the key by position: starting from "name", three genres come out under name,
    // Name, name.
    const key = k % 2 === 0 ? firstKey : firstKey === 'Name' ? 'name' : 'Name';
    // The id is the one-based position in GENRES, so "tinh-cam" gets 2 and a slug not listed there
    // gets 0. Reordering GENRES renumbers the categories.
    return { id: GENRES.findIndex((g) => g.slug === slug) + 1, slug, [key]: genreName(slug) };
  });
}

function castOf(names: string[]): NamedRecord[] {
  return names.map((n, k) => (k % 2 === 0 ? { Name: n } : { name: n }));
}

function contentOf(rng: Rng, name: string): string {
  // Shuffling rather than picking twice guarantees two different sentences. The shuffle draws
  // before the story line is picked, and swapping the two would change the text for a given seed.
  const [more1, more2] = shuffled(rng, STORY_MORE);
  return `<p><strong>${name}</strong> ${pick(rng, STORY_LINES)}</p><p>${more1}<br/>${more2}</p>`;
}

/**
 * One object shared by all titles that use it, as the catalogue copies titles only one level deep.
 * Changing a marker on one title in place would change it on the others; replace the whole object
 * instead.
 */
const SERIES_MARKERS: Markers = { skip_intro_at_seconds: 5, next_episode_at_seconds: 16 };
const NO_MARKERS: Markers = { skip_intro_at_seconds: 0, next_episode_at_seconds: 0 };

/**
 * What the title builders return. buildCatalogue adds updated_at from the position in the list and
 * fills in whichever image path was not set here.
 */
interface Draft extends Omit<Title, 'updated_at' | 'poster_url' | 'thumb_url'> {
  poster_url?: string;
  thumb_url?: string;
}

function seriesCurrent(shown: number, total: number): string {
  // 120 of 120 gives "Hoàn Tất (120/120)", while 61 of 70 gives "Tập 61".
  return shown >= total ? `Hoàn Tất (${total}/${total})` : `Tập ${shown}`;
}

// ---------------------------------------------------------------- the hand-made titles

/** Titles with fixed slugs and features that tests and the README name. */
function knownTitles(rng: Rng): Draft[] {
  // Fills in defaults that each title then overrides, as the spread comes last. contentOf still
  // makes its draws when the override brings its own content, so adding or dropping such an
  // override leaves the later random values alone.
  const base = (no: number, name: string, origin: string, type: TitleType, over: Partial<Draft>): Draft => ({
    slug: slugify(name),
    name,
    origin_name: origin,
    type,
    release_year: 2024,
    genres: ['tinh-cam'],
    country: 'viet-nam',
    rating: 7.9,
    view: 1_000_000 - no * 10_000,
    qualities: ['FHD', 'HD'],
    episode_current: '',
    episode_total: 1,
    lang: 'Vietsub',
    duration: type === 'series' ? '45 phút/tập' : '1 giờ 52 phút',
    content: contentOf(rng, name),
    cast: castOf(CAST_POOL.slice(no, no + 4)),
    categories: [],
    servers: [],
    markers: type === 'series' ? SERIES_MARKERS : NO_MARKERS,
    stream: 'index',
    ...over,
  });
  // Turns a list position into a one-based title number. That number goes into the HLS episode
  // ids, so two titles must not share one; generated titles continue from the length of this list.
  const no = (k: number) => k + 1;
  const list: Draft[] = [];

  // 120 episodes; three servers with different counts, the embed source last.
  list.push(
    base(no(0), 'Tình Yêu Và Định Mệnh', 'Love and Destiny', 'series', {
      genres: ['tinh-cam', 'tam-ly', 'gia-dinh'],
      country: 'han-quoc',
      release_year: 2024,
      rating: 8.46,
      view: 4_820_000,
      episode_current: seriesCurrent(120, 120),
      episode_total: 120,
      qualities: ['4K', 'FHD'],
      cast: castOf(['Kim Ji-won', 'Park Seo-joon', 'Lee Min-ho', 'Song Hye-kyo', 'Trần Minh Khôi', 'Nguyễn Thu Hà', 'Lê Hoàng Phúc']),
      servers: [hlsServer(no(0), 1, 'Vietsub #1', 120, 'series'), hlsServer(no(0), 2, 'Thuyết Minh', 90, 'series'), nguoncServer(120, 'series', 'both')],
    }),
  );
  // 130 episodes; the embed source comes first, so a bare player request plays embedded.
  list.push(
    base(no(1), 'Hành Trình Phía Trước', 'The Road Ahead', 'series', {
      genres: ['phieu-luu', 'hanh-dong', 'tam-ly', 'gia-dinh'],
      country: 'trung-quoc',
      release_year: 2023,
      rating: 7.25,
      view: 3_910_000,
      episode_current: seriesCurrent(130, 130),
      episode_total: 130,
      duration: '40 phút/tập',
      cast: [
        { Name: 'Triệu Lệ Dĩnh' },
        { name: '' },
        { Name: 'Tiêu Chiến' },
        { Name: '' },
        { name: 'Dương Mịch' },
        { Name: 'Vương Nhất Bác' },
        { name: 'Châu Tấn' },
      ],
      servers: [nguoncServer(130, 'series', 'both'), hlsServer(no(1), 1, 'Vietsub #1', 130, 'series')],
    }),
  );
  // 23 episodes, no markers (plays to the end); the "#4" server carries both links.
  list.push(
    base(no(2), 'Đêm Trắng Sài Gòn', 'Saigon White Nights', 'series', {
      genres: ['hinh-su', 'hanh-dong'],
      country: 'viet-nam',
      release_year: '2022',
      rating: 8.1,
      view: 2_450_000,
      episode_current: seriesCurrent(23, 23),
      episode_total: 23,
      markers: NO_MARKERS,
      servers: [hlsServer(no(2), 1, 'Vietsub #1', 23, 'series'), hlsServer(no(2), 4, 'Dự Phòng #4', 23, 'series', 'm3u8', 'both', 'sv=4')],
    }),
  );
  // 50 episodes: exactly one detail tab; the second server has no name.
  list.push(
    base(no(3), 'Mùa Hoa Gạo Đỏ', 'Red Kapok Season', 'series', {
      genres: ['tinh-cam', 'gia-dinh'],
      country: 'viet-nam',
      release_year: 2021,
      rating: 7.6,
      view: 1_380_000,
      episode_current: seriesCurrent(50, 50),
      episode_total: 50,
      servers: [hlsServer(no(3), 1, 'Vietsub #1', 50, 'series'), hlsServer(no(3), 7, '', 50, 'series')],
    }),
  );
  // 51 episodes: one past the detail tab size. Its thumbnail is the placeholder as well.
  list.push(
    base(no(4), 'Bến Đò Năm Xưa', 'The Old Ferry', 'series', {
      genres: ['tam-ly', 'co-trang'],
      country: 'viet-nam',
      release_year: 2020,
      rating: 6.95,
      view: 870_000,
      episode_current: seriesCurrent(51, 51),
      episode_total: 51,
      thumb_url: PLACEHOLDER_IMAGE,
      servers: [hlsServer(no(4), 1, 'Vietsub #1', 51, 'series'), nguoncServer(51, 'series', 'both')],
    }),
  );
  // 61 episodes: one past the player picker page; still airing (61 of 70).
  list.push(
    base(no(5), 'Những Ngọn Gió Phương Nam', 'Southern Winds', 'series', {
      genres: ['co-trang', 'vo-thuat', 'hanh-dong'],
      country: 'dai-loan',
      release_year: 2025,
      rating: 8.02,
      view: 1_960_000,
      episode_current: seriesCurrent(61, 70),
      episode_total: 70,
      lang: 'Thuyết Minh',
      servers: [hlsServer(no(5), 1, 'Vietsub #1', 61, 'series'), hlsServer(no(5), 2, 'Thuyết Minh', 61, 'series')],
    }),
  );
  // A one-part film on the 120 s looping stream (long enough for a resume offer); no rating.
  list.push(
    base(no(6), 'Người Giữ Đèn Biển', 'The Lighthouse Keeper', 'movie', {
      genres: ['tam-ly', 'phieu-luu'],
      country: 'au-my',
      release_year: 2023,
      rating: 0,
      view: 640_000,
      episode_current: 'Full',
      episode_total: 1,
      duration: '1 giờ 58 phút',
      stream: 'long',
      cast: castOf(['Tom Hanks', 'Emma Stone', 'Ryan Gosling']),
      servers: [hlsServer(no(6), 1, 'Vietsub #1', 1, 'movie'), nguoncServer(1, 'movie', 'both')],
    }),
  );
  // A film that only the embed source offers.
  list.push(
    base(no(7), 'Ký Ức Mùa Đông', 'Winter Memories', 'movie', {
      genres: ['tinh-cam'],
      country: 'nhat-ban',
      release_year: 2019,
      rating: 7.4,
      view: 520_000,
      episode_current: 'Full',
      episode_total: 1,
      duration: '104 phút',
      qualities: ['HD'],
      cast: castOf(['Aoi Miyazaki', 'Takeru Satoh']),
      servers: [nguoncServer(1, 'movie', 'embed')],
    }),
  );
  // Announced, not yet playable: no servers at all.
  list.push(
    base(no(8), 'Chuyện Chưa Kể', 'Untold Story', 'movie', {
      genres: ['tai-lieu'],
      country: 'viet-nam',
      release_year: 2025,
      rating: 0,
      view: 0,
      episode_current: 'Trailer',
      episode_total: 1,
      qualities: [],
      duration: '',
      cast: [],
      servers: [],
    }),
  );
  // The thumbnail is the placeholder while the poster is real.
  list.push(
    base(no(9), 'Bóng Hình Xưa', 'Shadows of the Past', 'series', {
      genres: ['co-trang', 'tinh-cam', 'tam-ly', 'hanh-dong'],
      country: 'trung-quoc',
      release_year: 2022,
      rating: 8.25,
      view: 2_100_000,
      episode_current: seriesCurrent(16, 36),
      episode_total: 36,
      thumb_url: PLACEHOLDER_IMAGE,
      servers: [hlsServer(no(9), 1, 'Vietsub #1', 16, 'series'), nguoncServer(16, 'series', 'both')],
    }),
  );
  // A synopsis of tags only, no year and no rating.
  list.push(
    base(no(10), 'Mật Mã Đỏ', 'Code Red', 'movie', {
      genres: ['hanh-dong', 'hinh-su'],
      country: 'au-my',
      release_year: '',
      rating: 0,
      view: 310_000,
      episode_current: '',
      episode_total: 1,
      qualities: ['FHD'],
      content: '<p>  </p><br/> <div></div>',
      servers: [hlsServer(no(10), 1, 'Vietsub #1', 1, 'movie')],
    }),
  );
  // The poster itself is the placeholder (cards keep showing it); the thumbnail is real.
  list.push(
    base(no(11), 'Cánh Đồng Bất Tận', 'Endless Fields', 'movie', {
      genres: ['tam-ly'],
      country: 'viet-nam',
      release_year: 2010,
      rating: 6.5,
      view: 95_000,
      episode_current: 'Full',
      episode_total: 1,
      poster_url: PLACEHOLDER_IMAGE,
      servers: [hlsServer(no(11), 1, 'Vietsub #1', 1, 'movie')],
    }),
  );

  for (const d of list) {
    // Done after the overrides are applied, so categories follow the title's final genres. A title
    // that sets its own categories keeps them.
    if (d.categories.length === 0) d.categories = categoriesOf(d.genres, 'Name');
  }
  return list;
}

// ---------------------------------------------------------------- generated titles

const TOTAL_TITLES = 132;
/**
 * 16 appears twice and so is twice as likely. Each size must be at least 2, because an airing
 * series needs one episode out and one still to come.
 */
const SERIES_SIZES = [6, 8, 10, 12, 16, 16, 20, 24, 30, 32, 36, 40, 45];

/**
 * Every value comes from the shared generator in a fixed order, including inside the returned
 * object, whose fields are evaluated top to bottom. Adding, removing or moving a draw changes the
 * rest of this title and the generated ones after it.
 */
function generatedTitle(rng: Rng, titleNo: number, head: [string, string], tail: [string, string]): Draft {
  const name = `${head[0]} ${tail[0]}`;
  const type: TitleType = rng() < 0.55 ? 'series' : 'movie';
  const country = pick(rng, COUNTRIES).slug;
  const genreCount = intIn(rng, 1, 4);
  // Taking the front of a shuffled list keeps a title's genres distinct, which repeated picks
  // would not.
  const genres = shuffled(
    rng,
    GENRES.map((g) => g.slug),
  ).slice(0, genreCount);
  const yearNo = intIn(rng, 2011, 2025);
  const total = type === 'series' ? pick(rng, SERIES_SIZES) : 1;
  const airing = type === 'series' && rng() < 0.3;
  // Stops at total - 1, so an airing series never gets the completed label. With a total of 6,
  // between 1 and 5 episodes are out.
  const shown = airing ? intIn(rng, 1, total - 1) : total;
  // About 12 in 100 titles are unrated. The others are rounded to two decimals: a second draw of
  // 0.5 gives 5 + 2.3 = 7.3.
  const rating = rng() < 0.12 ? 0 : Math.round((5 + rng() * 4.6) * 100) / 100;
  // Multiplying two draws leans the counts towards the low end, so a few titles stand well above
  // the rest: 0.5 and 0.5 give 1,000,000 out of a possible 4,000,000.
  const view = rng() < 0.06 ? 0 : Math.floor(rng() * rng() * 4_000_000);
  let episodeCurrent = type === 'series' ? seriesCurrent(shown, total) : pick(rng, ['Full', 'Full', 'HD Vietsub']);
  if (rng() < 0.1) episodeCurrent = '';
  const castCount = intIn(rng, 0, 8);
  const cast: NamedRecord[] = shuffled(rng, CAST_POOL)
    .slice(0, castCount)
    .map((n, k) => {
      // Roughly one cast name in ten is blank, so a reader has to cope with records that name
      // nobody.
      const named = rng() < 0.1 ? '' : n;
      return k % 2 === 0 ? { Name: named } : { name: named };
    });

  const servers: Server[] = [];
  const embedOnly = type === 'movie' && rng() < 0.08;
  if (!embedOnly) {
    servers.push(hlsServer(titleNo, 1, 'Vietsub #1', shown, type));
    // The second server may trail the first by up to three episodes but keeps at least one: with 2
    // shown and a lag of 3, the result is 1 rather than -1.
    if (rng() < 0.4) servers.push(hlsServer(titleNo, 2, 'Thuyết Minh', type === 'series' ? Math.max(1, shown - intIn(rng, 0, 3)) : 1, type));
  }
  // An embed-only film must get this server, since it skipped the HLS ones above. Together the two
  // branches leave no generated title without a server.
  if (embedOnly || rng() < 0.6) servers.push(nguoncServer(shown, type, embedOnly ? 'embed' : 'both'));

  // Drawn for series as well, though only films show it. 104 minutes reads as either "104 phút" or
  // "1 giờ 44 phút".
  const minutes = intIn(rng, 85, 150);
  return {
    slug: slugify(name),
    name,
    origin_name: `${head[1]} ${tail[1]}`,
    type,
    // a few years arrive as text, as some catalogue entries do
    release_year: rng() < 0.08 ? String(yearNo) : yearNo,
    genres,
    country,
    rating,
    view,
    qualities: pick(rng, QUALITY_SETS).slice(),
    episode_current: episodeCurrent,
    episode_total: total,
    lang: pick(rng, ['Vietsub', 'Thuyết Minh', 'Vietsub + Thuyết Minh']),
    duration:
      type === 'series' ? `${pick(rng, [40, 45, 50, 60])} phút/tập` : rng() < 0.5 ? `${minutes} phút` : `${Math.floor(minutes / 60)} giờ ${minutes % 60} phút`,
    content: contentOf(rng, name),
    cast,
    categories: categoriesOf(genres, rng() < 0.5 ? 'Name' : 'name'),
    servers,
    markers: type === 'series' && rng() < 0.85 ? SERIES_MARKERS : NO_MARKERS,
    stream: 'index',
  };
}

// ---------------------------------------------------------------- the catalogue

/** Newest update first: the hand-made titles lead, in their listed order. */
const NEWEST_UPDATE = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * Three hours between neighbours, so a title eight places further down was updated exactly one day
 * earlier.
 */
const UPDATE_STEP_MS = 3 * 3600 * 1000;

export const DEFAULT_SEED = 20250601;

/**
 * Hand-made titles come first, then generated ones up to TOTAL_TITLES, and last the image paths
 * and update times. One generator runs through all of it, so the result depends on the seed and
 * the lists alone.
 */
export function buildCatalogue(seed = DEFAULT_SEED): Catalogue {
  const rng = makeRng(seed);
  const drafts = knownTitles(rng);
  const taken = new Set(drafts.map((d) => d.slug));
  const pairs: Array<[[string, string], [string, string]]> = [];
  for (const h of NAME_HEADS) for (const t of NAME_TAILS) pairs.push([h, t]);
  // Shuffling all the pairs up front means no head and tail combination is tried twice, so the
  // loop needs no retries.
  for (const [head, tail] of shuffled(rng, pairs)) {
    if (drafts.length >= TOTAL_TITLES) break;
    const slug = slugify(`${head[0]} ${tail[0]}`);
    // Skips a name whose slug is already used before any draw is made for it, so bySlug loses no
    // title to a clash.
    if (taken.has(slug)) continue;
    taken.add(slug);
    // The number is read before the push, so with twelve hand-made titles the first generated one
    // is number 13.
    drafts.push(generatedTitle(rng, drafts.length + 1, head, tail));
  }

  // The position here sets updated_at, so the array is already sorted newest first; moving a draft
  // changes its date. A preset image, such as the placeholder, wins over the path built from the
  // slug.
  const titles: Title[] = drafts.map((d, order) => ({
    ...d,
    poster_url: d.poster_url ?? POSTER(d.slug),
    thumb_url: d.thumb_url ?? BACKDROP(d.slug),
    updated_at: new Date(NEWEST_UPDATE - order * UPDATE_STEP_MS).toISOString(),
  }));
  const bySlug = new Map(titles.map((t) => [t.slug, t]));

  // Banner: the two showcase titles and the edge cases a banner must survive, then the best rated.
  const heroSlugs = ['tinh-yeu-va-dinh-menh', 'bong-hinh-xua', 'mat-ma-do', 'hanh-trinh-phia-truoc'];
  // filter returns a new array, so sorting it leaves the order of titles untouched. The sort is
  // stable, so among equal ratings the more recently updated title wins.
  const bestRated = titles.filter((t) => !heroSlugs.includes(t.slug)).sort((a, b) => b.rating - a.rating)[0];
  heroSlugs.push(bestRated.slug);
  return { titles, bySlug, heroSlugs };
}

/** Numeric year of a title, whether the catalogue stores it as number or text; 0 when unknown. */
export function yearOf(t: Title): number {
  // parseInt turns "2022" into 2022 and an empty string into NaN, which the next line maps to 0.
  const n = typeof t.release_year === 'number' ? t.release_year : parseInt(t.release_year, 10);
  return Number.isFinite(n) ? n : 0;
}
