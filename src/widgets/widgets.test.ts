// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import Lightning from '@lightningjs/core';
import { afterEach, describe, expect, it } from 'vitest';
import { MovieRail } from './MovieRail';
import { MovieGrid } from './MovieGrid';
import { MovieCard, type CardRecord } from './MovieCard';
import { targetOf } from './motion';
import type { ImageAddress } from './imageAddress';
import { focusFrame } from '../testing/cardView';

/**
 * Gives an empty string for a missing path, and adds the width query only when both path and width
 * are given. So '/t.jpg' asked for without a width ends in '/t.jpg', which is what the poster test
 * compares with.
 */
const TEST_ADDRESS: ImageAddress = (p, w) => (typeof p === 'string' && p ? 'https://img.test' + p : '') + (p && w ? '?w=' + w : '');

/**
 * DOM key codes, fed straight into the application's key handler by `press`; the names are the
 * ones Lightning's default key map gives these codes.
 */
const KEYS = { Left: 37, Up: 38, Right: 39, Down: 40, Enter: 13 } as const;

/**
 * Typing the two children lets `this.tag(this.target)` accept just 'Rail' or 'Grid'.
 */
interface HostSpec extends Lightning.Component.TemplateSpec {
  Rail: typeof MovieRail;
  Grid: typeof MovieGrid;
}

/** A bare application holding one rail and one grid, with the image rule the cards draw by. */
class Host extends Lightning.Application<HostSpec> {
  /**
   * `declare` emits no field. A plain field could be initialised after the base constructor
   * returns and wipe what `_construct` had set.
   */
  declare target: 'Rail' | 'Grid';
  declare events: [string, unknown][];
  /**
   * Both lists stand on one stage, so a test can move the focus from one to the other. The signal
   * names map to the handlers below, which log instead of acting.
   */
  static override _template(): Lightning.Component.Template<HostSpec> {
    return {
      Rail: { type: MovieRail, y: 0, imageAddress: TEST_ADDRESS, signals: { selectMovie: '_onSelect', focusMovie: '_onFocus' } },
      Grid: { type: MovieGrid, y: 500, imageAddress: TEST_ADDRESS, signals: { selectMovie: '_onSelect', requestMore: '_onMore' } },
    };
  }
  _onSelect(rec: unknown) {
    this.events.push(['selectMovie', rec]);
  }
  _onFocus(rec: unknown) {
    this.events.push(['focusMovie', rec]);
  }
  /**
   * Keeps the first argument alone; the tests count these entries and don't read what came with
   * them.
   */
  _onMore(...args: unknown[]) {
    this.events.push(['requestMore', args[0]]);
  }
  /**
   * Runs inside the base constructor, before the template is built and the first focus path is
   * resolved, so `_getFocused` has a target and the handlers have an array from the start.
   */
  override _construct() {
    this.target = 'Rail';
    this.events = [];
  }
  /**
   * Hands the focus to the chosen list. Writing `target` alone changes nothing until
   * `updateFocusPath()` asks again.
   */
  override _getFocused() {
    return this.tag(this.target) as unknown as Lightning.Component;
  }
  /**
   * The host is the top of the focus path, so a key gets here when no component below it handled
   * it. That makes a 'bubbled' entry the proof that a list let the key through. The entry doesn't
   * say which key it was.
   */
  override _handleKey() {
    this.events.push(['bubbled', undefined]);
  }
}

let host: Host;
// Each `mount` builds a whole application with its own stage, so the last one is torn down before
// the next test. The `?.` covers a first mount that threw before `host` was assigned.
afterEach(() => host?.destroy());

function mount(target: 'Rail' | 'Grid' = 'Rail') {
  // With `autostart` off, frames are drawn by hand, and `fixedDt` makes each one advance the
  // animations by 1/60 s whatever the real clock says. `frames(20)` is therefore a third of a
  // second of gliding.
  host = new Host({ stage: { w: 1920, h: 1080, canvas2d: true, autostart: false, useImageWorker: false, fixedDt: 1 / 60 } });
  host.target = target;
  // The constructor has already resolved the path with the default 'Rail', so a 'Grid' target
  // takes effect only through this call.
  host.updateFocusPath();
  host.stage.drawFrame();
  return host;
}
const rail = () => host.tag('Rail') as unknown as MovieRail;
const grid = () => host.tag('Grid') as unknown as MovieGrid;
/**
 * Draws one frame after each key, so a glide started by a press has moved by a single step when
 * the next line looks at it.
 */
const press = (...keys: (keyof typeof KEYS)[]) => {
  for (const k of keys) {
    (host as unknown as { _receiveKeydown(e: { keyCode: number }): void })._receiveKeydown({ keyCode: KEYS[k] });
    host.stage.drawFrame();
  }
};
const frames = (n: number) => {
  for (let i = 0; i < n; i++) host.stage.drawFrame();
};
/**
 * The last entry of the path is the deepest component, the one that gets keys first.
 */
const focused = () => host.focusPath![host.focusPath!.length - 1];
/**
 * `from` shifts slug and name together: `movies(2, 10)` gives m10 and m11. Lists made with
 * different starts can be told apart.
 */
const movies = (n: number, from = 0): CardRecord[] => Array.from({ length: n }, (_, i) => ({ slug: 'm' + (from + i), name: 'Phim ' + (from + i) }));
type CardPath = Parameters<MovieCard['tag']>[0];
const txt = (card: MovieCard, path: CardPath) => (card.tag(path) as unknown as { text: { text: string } }).text.text;
const el = (card: MovieCard, path: CardPath) => card.tag(path) as unknown as Lightning.Element;
/**
 * Read from the card's label list rather than its elements, so it works the same with a poster,
 * where the badges have no elements.
 */
const badges = (card: MovieCard) => card.labels.map((l) => [l.name, l.text.text, l.w]);
// a badge drawn as an element of its own, on a card without a poster
const badgeEl = (card: MovieCard, name: string) => card.tag(name as CardPath) as unknown as (Lightning.Element & { text: { text: string } }) | undefined;

describe('MovieCard', () => {
  it('fills badges, texts and the poster from a record', () => {
    mount();
    // The first record has an empty `poster_url`, so the card must fall back to `thumb_url`. The
    // second has no image, no year and a rating of 0, which must give no rating badge.
    rail().data = {
      title: 'Phim mới',
      items: [
        { name: 'Hà Nội 1987', release_year: 2024, type: 'series', episode_current: 'Tập 12', rating: 7.25, view: 999950, poster_url: '', thumb_url: '/t.jpg' },
        { name: 'B', type: 'movie', qualities: ['FHD', 'HD'], rating: 0 },
      ],
    };
    const [a, b] = rail().cards;
    expect(txt(a, 'Title')).toBe('Hà Nội 1987');
    expect(txt(a, 'SubTitle')).toBe('2024 • Phim bộ');
    // Edge values of rounding: 7.25 shows as 7.3, and 999950 views, 999.95 thousand, show as 1000K
    // and don't turn into millions. 'Tập 12' has 6 characters, so its badge is 9 * 6 + 12 = 66
    // wide.
    expect(badges(a)).toEqual([
      ['Badge', 'Tập 12', 9 * 6 + 12],
      ['RatingBadge', '★ 7.3', 54],
      ['ViewBadge', '👁 1000K', 7 * 8 + 14],
    ]);
    // with an image, the badges are drawn on the poster's face and made as no elements
    const face = (el(a, 'Poster').texture as unknown as { face: { src: string; labels: unknown } }).face;
    // The texture is given the very labels the card lists, so text and widths have one source on
    // either drawing path.
    expect(face).toMatchObject({ src: 'https://img.test/t.jpg', labels: a.labels });
    expect(['Badge', 'RatingBadge', 'ViewBadge'].map((n) => badgeEl(a, n))).toEqual([undefined, undefined, undefined]);

    expect(txt(b, 'SubTitle')).toBe('Phim lẻ');
    // 'FHD' is the first of the two qualities and stands in for the absent episode text: 3 * 9 +
    // 12 = 39.
    expect(badges(b)).toEqual([['Badge', 'FHD', 39]]);
    expect(el(b, 'Poster').texture).toBeFalsy();
    // without one they stand on the grey fill as elements
    expect([badgeEl(b, 'Badge')!.visible, badgeEl(b, 'Badge')!.text.text, badgeEl(b, 'Badge')!.w, badgeEl(b, 'RatingBadge')]).toEqual([
      true,
      'FHD',
      39,
      undefined,
    ]);
  });

  it('keeps what it shows when written an absent record, and clears a stale poster on a new one', () => {
    mount();
    rail().data = { items: [{ name: 'A', poster_url: '/a.jpg' }] };
    const card = rail().cardAt(0)!;
    // An absent record empties `item` but leaves the drawn texts, unlike a new record without a
    // poster, which must drop the old picture.
    card.item = undefined;
    expect(card.item).toBeUndefined();
    expect(txt(card, 'Title')).toBe('A');
    card.item = { name: 'B' };
    expect(txt(card, 'Title')).toBe('B');
    expect(el(card, 'Poster').texture).toBeFalsy();
  });
});

describe('MovieRail', () => {
  it('focus look follows the focused card, at once', () => {
    mount();
    rail().data = { title: 'T', items: movies(3) };
    const [a, b, c] = rail().cards;
    expect(focused()).toBe(a);
    // No frame has been drawn since the data was written, so these values must be set directly and
    // not reached by a transition.
    expect([a.scale, a.zIndex, focusFrame(a).alpha]).toEqual([1.08, 10, 1]);
    // the frame's edges exist once a card has been focused, and only then
    expect([focusFrame(a).edges, focusFrame(c).edges]).toEqual([4, 0]);
    expect(el(a, 'Title').color).toBe(0xffffffff);
    press('Right');
    // One frame after the key the old card is fully back to its resting look; a fading frame or a
    // shrinking card would still be in between.
    expect([a.scale, a.zIndex, focusFrame(a).alpha]).toEqual([1, 1, 0]);
    expect(el(a, 'Title').color).toBe(0xffd1d5db);
    expect([b.scale, b.zIndex]).toEqual([1.08, 10]);
  });

  it('the one focus frame goes with the focus: only the focused card holds it', () => {
    mount();
    rail().data = { title: 'T', items: movies(4) };
    grid().items = movies(4, 10);
    // Worked out anew on each call, because the frame changes hands. Holding it means having
    // edges, not just being visible.
    const holders = () => [...rail().cards, ...grid().cards].filter((k) => focusFrame(k).edges > 0);
    // The steps build on each other: the rail's index goes 0, 1, 3, 0, and then the grid, still at
    // its first card, goes to 1.
    const steps: { keys: Parameters<typeof press>; to?: 'Rail' | 'Grid'; index: number }[] = [
      { keys: ['Right'], index: 1 },
      { keys: ['Right', 'Right'], index: 3 },
      { keys: ['Left', 'Left', 'Left'], index: 0 },
      // into another list on the same stage: the frame leaves the rail
      { keys: ['Right'], to: 'Grid', index: 1 },
    ];
    for (const { keys, to, index } of steps) {
      // The switch comes before the keys, so they go to the new list. Without `updateFocusPath`
      // the rail would still receive them.
      if (to) {
        host.target = to;
        host.updateFocusPath();
      }
      press(...keys);
      const card = (to === 'Grid' ? grid() : rail()).cardAt(index)!;
      expect(focused()).toBe(card);
      expect(holders()).toEqual([card]);
      expect(focusFrame(card)).toEqual({ edges: 4, alpha: 1 });
    }
  });

  it('Right stops at the last card (consumed), Left at the first bubbles', () => {
    mount();
    rail().data = { title: 'T', items: movies(3) };
    // Three cards: the focus goes 0, 1, 2, and the third Right finds no next card yet must not
    // reach the host.
    press('Right', 'Right', 'Right');
    expect(rail().focusedIndex).toBe(2);
    expect(host.events.filter((e) => e[0] === 'bubbled')).toHaveLength(0);
    // Back through 1 to 0; the third Left has nowhere to go and is the single key that gets out.
    press('Left', 'Left', 'Left');
    expect(rail().focusedIndex).toBe(0);
    expect(host.events.filter((e) => e[0] === 'bubbled')).toHaveLength(1);
  });

  it('slides the strip beyond the fifth card and resets it at once on new data', () => {
    mount();
    rail().data = { title: 'T', items: movies(10) };
    const strip = rail().wrapper;
    expect(
      rail()
        .cards.map((c) => c.x)
        .slice(0, 3),
    ).toEqual([0, 244, 488]);
    // Index 4 is the last one with an offset of 0, so four moves carry the focus along a strip
    // that stands still.
    press('Right', 'Right', 'Right', 'Right');
    expect(targetOf(strip, 'x')).toBe(0);
    // Index 5 gives -(5 - 4) * 244 = -244. The target is there at once, while `x` itself needs
    // frames to follow.
    press('Right');
    expect(targetOf(strip, 'x')).toBe(-244);
    expect(strip.x).toBeGreaterThan(-244); // still gliding
    frames(20);
    expect(strip.x).toBe(-244);
    // Index 9 sends the strip towards -5 * 244 = -1220, so the next data arrives with the strip
    // well off its start.
    press('Right', 'Right', 'Right', 'Right');
    frames(5);
    rail().data = { title: 'U', items: movies(4) };
    expect(strip.x).toBe(0);
    // More frames after the reset: a transition left running would pull the strip away from 0
    // again.
    frames(20);
    expect(strip.x).toBe(0);
    expect(rail().focusedIndex).toBe(0);
    expect(focused()).toBe(rail().cardAt(0)!);
  });

  it('passes card focus and OK up as focusMovie / selectMovie with the record', () => {
    mount();
    const items = movies(2);
    // Writing the data already focuses the first card, so `focusMovie` for `items[0]` comes before
    // any key.
    rail().data = { title: 'T', items };
    press('Right', 'Enter');
    expect(host.events).toEqual([
      ['focusMovie', items[0]],
      ['focusMovie', items[1]],
      ['selectMovie', items[1]],
    ]);
  });

  it('an empty rail keeps the focus itself and lets OK through', () => {
    mount();
    rail().data = { title: 'Trống', items: [] };
    expect(focused()).toBe(rail());
    // One entry for two keys: Right is consumed even with no cards, as `railMove(0, 0, 'right')`
    // answers, so the one that got through is Enter.
    press('Right', 'Enter');
    expect(host.events).toEqual([['bubbled', undefined]]);
  });
});

describe('MovieGrid', () => {
  // Counts from the mount on, so the request sent by writing the items is included.
  const more = () => host.events.filter((e) => e[0] === 'requestMore').length;

  it.each([
    [12, 1],
    [0, 1],
    [13, 0],
  ])('writing %i records sends requestMore %i time(s)', (n, count) => {
    // The focus starts in row 0 of a grid six wide. 12 records make two rows, so row 0 is already
    // among the last two; a 13th record starts a third row and the request has to wait.
    mount('Grid');
    grid().items = movies(n);
    expect(more()).toBe(count);
  });

  it('asks for more on every move in the last two rows and scrolls one row behind the focus', () => {
    mount('Grid');
    // Rows 0 to 3, so the asking starts at row 2. Row 1 must still be silent.
    grid().items = movies(24);
    const wrapper = grid().wrapper;
    press('Down');
    expect(more()).toBe(0);
    press('Down'); // row 2
    expect(grid().focusedIndex).toBe(12);
    expect(more()).toBe(1);
    // One row stays above the focused one: (2 - 1) * 360 = 360 upwards.
    expect(targetOf(wrapper, 'y')).toBe(-360);
    // Two moves, two requests: Right to index 13 within row 2, then Down to index 19 in row 3. The
    // scroll goes on to (3 - 1) * 360 = 720.
    press('Right', 'Down'); // row 3
    expect(more()).toBe(3);
    expect(targetOf(wrapper, 'y')).toBe(-720);
    press('Down'); // no row below: nothing, no check
    expect(more()).toBe(3);
  });

  it('appending keeps focus, scroll and the existing cards, and continues the placement', () => {
    mount('Grid');
    grid().items = movies(24);
    press('Down', 'Down', 'Down', 'Right', 'Right'); // index 20
    // Lets the scroll come to rest, so that `y` before and after the append can be compared
    // exactly.
    frames(20);
    const first = grid().cardAt(0)!;
    const y = grid().wrapper.y;
    const asked = more();
    // Continues the numbering at 24, which makes index 30 the first card of row 5 at six columns,
    // hence x 0 and y 5 * 360.
    grid().appendItems(movies(24, 24));
    expect(grid().focusedIndex).toBe(20);
    expect(grid().wrapper.y).toBe(y);
    expect(grid().cardAt(0)!).toBe(first);
    expect(grid().items).toHaveLength(48);
    expect([grid().cardAt(30)!.x, grid().cardAt(30)!.y]).toEqual([0, 5 * 360]);
    // Appending is the answer to a request and sends none itself, even though the focus was in the
    // last two rows when it came.
    expect(more()).toBe(asked);
    expect(focused()).toBe(grid().cardAt(20)!);
  });

  it('the focused first card keeps its whole frame inside the clip; the cards stand in the grid box', () => {
    mount('Grid');
    grid().items = movies(8);
    // The render coordinates read below are worked out while drawing, so frames have to pass
    // first.
    frames(2);
    const card = grid().cardAt(0)!;
    const glow = card.tag('FocusGlow') as unknown as Lightning.Element;
    const clip = grid().wrapper.parent!.parent!;
    expect(clip.clipping).toBe(true);
    // Box on the stage after all parents' offsets and scales. `ta` and `td` bring in the focused
    // card's scale, which plain `w` and `h` leave out.
    const box = (e: Lightning.Element) => {
      const c = (e as unknown as { core: { renderContext: { px: number; py: number; ta: number; td: number } } }).core.renderContext;
      return { x: c.px, y: c.py, w: e.w * c.ta, h: e.h * c.td };
    };
    // The grid stands at y 500 in the host, so room made for the frame must not shift the cards
    // from there.
    expect([box(grid().wrapper).x, box(grid().wrapper).y]).toEqual([0, 500]);
    const g = box(glow);
    const c = box(clip);
    expect(g.x).toBeGreaterThanOrEqual(c.x);
    expect(g.y).toBeGreaterThanOrEqual(c.y);
    expect(g.x + g.w).toBeLessThanOrEqual(c.x + c.w);
  });

  it('once scrolled, the clip keeps to the grid box above, so the row above never peeks in', () => {
    mount('Grid');
    grid().items = movies(30);
    const clip = grid().wrapper.parent!.parent!;
    // The clip's own offset plus that of the layer inside it. They have to cancel out, or the
    // cards would jump when the clip's edge moves.
    const top = () => clip.y + (grid().wrapper.parent as Lightning.Element).y;
    // At the top the clip reaches above the grid box, which gives the first row's frame its room.
    expect(clip.y).toBeLessThan(0);
    expect(top()).toBe(0);
    press('Down', 'Down');
    // `getSmooth` gives the transition's target, so the clip is checked while the scroll is still
    // on its way: its edge must change at the start of the glide, not at its end.
    expect(grid().wrapper.getSmooth('y', 0)).toBeLessThan(0);
    expect(clip.y).toBe(0);
    expect(top()).toBe(0);
    press('Up', 'Up');
    expect(clip.y).toBeLessThan(0);
    // The bottom edge is at 900 with the top raised, so the clip's height has to include the extra
    // room above.
    expect(clip.y + clip.h).toBe(900);
  });

  it('writing items again goes back to the first card and the top at once', () => {
    mount('Grid');
    grid().items = movies(30);
    // Row 3 with the scroll still gliding. The new items must stop that glide, which the 20 frames
    // below confirm.
    press('Down', 'Down', 'Down');
    grid().items = movies(30, 100);
    expect(grid().focusedIndex).toBe(0);
    expect(grid().wrapper.y).toBe(0);
    frames(20);
    expect(grid().wrapper.y).toBe(0);
    expect(focused()).toBe(grid().cardAt(0)!);
  });

  it('places cards with the geometry set before the items; Up and Left at the edge bubble', () => {
    mount('Grid');
    // Geometry is written first because the cards are placed when the items arrive. With 4 columns
    // index 5 is row 1, column 1, so x 255 and y 350.
    grid().cols = 4;
    grid().colWidth = 255;
    grid().rowHeight = 350;
    grid().items = movies(9);
    expect([grid().cardAt(5)!.x, grid().cardAt(5)!.y]).toEqual([255, 350]);
    // 0, 4, 8: index 8 is alone in the last row, so Right has no record to go to.
    press('Down', 'Down', 'Right');
    expect(grid().focusedIndex).toBe(8); // last record: Right stops
    // 8, 4, 0, and the third Up bubbles. With the Left after it that makes the two entries counted
    // below.
    press('Up', 'Up', 'Up');
    expect(grid().focusedIndex).toBe(0);
    press('Left');
    expect(host.events.filter((e) => e[0] === 'bubbled')).toHaveLength(2);
  });

  it('OK on a card sends selectMovie with its record; an empty grid keeps focus', () => {
    mount('Grid');
    const items = movies(3);
    grid().items = items;
    press('Right', 'Enter');
    // Filtered by name, since three records also make the grid ask for more.
    expect(host.events.filter((e) => e[0] === 'selectMovie')).toEqual([['selectMovie', items[1]]]);
    // Null is taken as an empty list. The focused card goes away with its record, so the grid
    // itself has to take the focus.
    grid().items = null;
    expect(grid().items).toEqual([]);
    expect(focused()).toBe(grid());
  });
});

describe('catalogue data without limits', () => {
  it('a 5,000-character name, badge and view count reach the texts cut, and their badges stay on the poster', () => {
    mount();
    const long = 'X'.repeat(5000);
    // One oversized value for each text the card and the heading build. There is no rating, so the
    // labels are the episode badge and the view count alone.
    rail().data = { title: long, items: [{ name: long, episode_current: long, view: 1e300, release_year: long }] };
    const card = rail().cardAt(0)!;
    const title = txt(card, 'Title');
    // Cut to 69 characters with the ellipsis counted in.
    expect([title.length, title.endsWith('…')]).toEqual([69, true]);
    expect(txt(card, 'SubTitle').length).toBeLessThan(100);
    const [badge, views] = card.labels;
    // The width stops at 200, inside a card 220 wide.
    expect([badge.name, String(badge.text.text).length < 100, badge.w]).toEqual(['Badge', true, 200]);
    expect([views.name, String(views.text.text).length < 100, views.w <= 200]).toEqual(['ViewBadge', true, true]);
    const heading = (rail().tag('Title') as unknown as { text: { text: string } }).text.text;
    expect(heading.length).toBeLessThan(400);
  });

  it('a 10,000-title rail builds a few screens of cards and hands them on as the focus moves', () => {
    mount();
    const items = movies(10000);
    rail().data = { title: 'T', items };
    // 32 cards are four times the 8 a screen shows.
    expect(rail().cards.length).toBeLessThanOrEqual(32);
    // Gathers each card component seen while moving right. Its size at the end shows whether cards
    // are reused or built anew.
    const built = new Set(rail().cards);
    // A reused card must have been rewritten completely: its record by identity, its place by list
    // index, and its title. `to` is exclusive.
    const showsItsRecord = () => {
      const { from, to } = rail().window;
      for (let i = from; i < to; i++) {
        const c = rail().cardAt(i)!;
        if (c.item !== items[i] || c.x !== i * 244 || txt(c, 'Title') !== 'Phim ' + i) return false;
      }
      return true;
    };
    for (let n = 0; n < 60; n++) {
      const before = focused();
      press('Right');
      rail().cards.forEach((c) => built.add(c));
      expect(focused()).toBe(rail().cardAt(rail().focusedIndex));
      // The next card must be another component than the one losing the focus, or the focus would
      // stay put while the record under it changed.
      expect(focused()).not.toBe(before);
    }
    // 60 moves over 76 cards' worth of list, done with the same few components
    expect(built.size).toBeLessThanOrEqual(32);
    expect(rail().focusedIndex).toBe(60);
    // With index 60 focused, the first card on screen is 60 - 4 = 56, and two screens of 8 from
    // there end at 72.
    const { from, to } = rail().window;
    expect(from <= 56 && to >= 56 + 16).toBe(true); // the screen from card 56 on, and a screen ahead
    // An index outside the window has no card, so callers of `cardAt` have to expect null in long
    // lists.
    expect(rail().cardAt(0)).toBeNull();
    expect(showsItsRecord()).toBe(true);
    press('Enter');
    expect(host.events.filter((e) => e[0] === 'selectMovie').map((e) => e[1])).toEqual([items[60]]);
    // The way back tests the other direction: cards given up at the left have to be filled again
    // with the first records.
    for (let n = 0; n < 60; n++) press('Left');
    expect(focused()).toBe(rail().cardAt(0));
    expect(showsItsRecord()).toBe(true);
    expect(rail().cards.length).toBeLessThanOrEqual(32);
  });

  it('a 10,000-title grid builds a few screens; scrolling and appending keep the window and the focused card', () => {
    mount('Grid');
    const items = movies(10000);
    grid().items = items;
    // 72 cards are 12 rows of six.
    expect(grid().cards.length).toBeLessThanOrEqual(72);
    // 30 rows of six put the focus on index 180, in column 0.
    for (let n = 0; n < 30; n++) press('Down');
    expect(grid().focusedIndex).toBe(180);
    expect(grid().cardAt(0)).toBeNull();
    const card = grid().cardAt(180)!;
    expect(focused()).toBe(card);
    expect([card.item, card.x, card.y]).toEqual([items[180], 0, 30 * 360]);
    // The least window accepted is rows 26 to 34, indexes 156 up to but not including 210.
    const { from, to } = grid().window;
    // rows 29 to 31 are on screen, and a screen more on either side stands ready
    expect(from <= 26 * 6 && to >= 35 * 6).toBe(true);
    expect(grid().cards.length).toBeLessThanOrEqual(72);
    // Taken before the append, so any card made by it would be missing from the set. The new
    // records lie thousands of places away, and the window must not move for them.
    const built = new Set(grid().cards);
    grid().appendItems(movies(24, 10000));
    expect(grid().items).toHaveLength(10024);
    expect(focused()).toBe(card);
    expect(grid().cards.every((c) => built.has(c))).toBe(true);
    expect(grid().window).toEqual({ from, to });
  });
});
