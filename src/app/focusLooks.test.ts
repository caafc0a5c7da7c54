// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import type Lightning from '@lightningjs/core';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { detailView } from '../testing/detailView';

// The label colours a viewer sees on the sidebar, the search pill and the detail buttons, in each
// look; and the label texts keep their text settings, so a focus move draws no new text.

let h: Harness;
// The optional call covers a test that failed before `mountApp` had assigned the harness.
afterEach(() => h?.destroy());

type TextEl = Lightning.Element & { text: { text: string; textColor: number } };

/** The colour on screen: the text colour tinted by the element colour. */
function shown(el: TextEl): number {
  // `>>> 0` reads the colour as an unsigned 32-bit number, whichever sign it was stored with.
  const a = el.text.textColor >>> 0;
  const b = el.color >>> 0;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    // Each channel is multiplied as a fraction of 255. White text under a grey tint keeps the
    // tint: 255 * 156 / 255 = 156. Grey on grey would darken to 156 * 156 / 255, about 95, so a
    // label tinted through its element needs white text.
    const ch = Math.round((((a >>> shift) & 0xff) * ((b >>> shift) & 0xff)) / 255);
    // Multiplying by 256 keeps the sum positive. A left shift works on signed 32-bit values and
    // would turn an opaque colour negative, which would never equal the expected constants.
    out = out * 256 + ch;
  }
  return out;
}

/**
 * Takes the text and its own colour but leaves out the element's tint. A look made by tinting or
 * by switching visibility therefore keeps this snapshot equal, while one that rewrites `textColor`
 * breaks it.
 */
const settings = (els: TextEl[]) => els.map((e) => [e.text.text, e.text.textColor]);
/**
 * A zero timer fires after the promise callbacks already queued, so an answered request has been
 * passed on by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const episodes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, slug: `tap-${i + 1}`, name: String(i + 1) }));
/**
 * Two servers and sixty episodes give the detail page a second server button and a second episode
 * tab, both of which the button rows check.
 */
const SERIES = {
  movie: { slug: 'a', name: 'A', episode_current: 'Tập 60' },
  servers: [
    { id: 1, name: 'Vietsub #1', episodes: episodes(60) },
    { id: 2, name: 'Thuyết Minh', episodes: episodes(60) },
  ],
  related: [],
};

/**
 * The checks hold functions rather than elements: the tables are built while the tests are being
 * declared, before any app is mounted, so an element can only be looked up when the check runs.
 */
interface Row {
  look: string;
  /** Keys from the starting focus of the screen. */
  keys: ('Left' | 'Right' | 'Up' | 'Down')[];
  /** The label and its expected colour. */
  checks: [() => TextEl, number][];
}

const item = (i: number) => h.app.sidebar.items[i] as unknown as Lightning.Component;
const part = (c: Lightning.Component, name: string) => c.tag(name) as unknown as TextEl;
/** The one icon drawn for a sidebar entry. */
const icon = (i: number) => {
  // The length check fails both when the two icons are drawn over each other and when neither is
  // drawn.
  const drawn = ['Icon', 'IconLit'].map((n) => part(item(i), n)).filter((e) => e.visible);
  expect(drawn).toHaveLength(1);
  return drawn[0];
};
const search = () => h.app.page('Home').tag('ScrollContainer.TopBar.SearchBtn') as unknown as Lightning.Component;
const detail = () => h.app.detailPage;
const label = (c: unknown) => (c as Lightning.Component).tag('Label') as unknown as TextEl;

/**
 * Written out as numbers, not taken from the theme, so a deliberate change of a theme colour has
 * to be repeated here.
 */
const GREY = 0xff9ca3af;
const WHITE = 0xffffffff;
const SLATE_LIGHT = 0xffe2e8f0;
const SOFT = 0xffcbd5e1;

describe('label colours of the focus looks', () => {
  // The page has the focus at the start and entry 0 is the active one. That is why entry 0 stays
  // white in the third row although the focus is on entry 1.
  const sidebar: Row[] = [
    {
      look: 'closed: the active entry lit, the others grey',
      keys: [],
      checks: [
        [() => icon(0), WHITE],
        [() => icon(1), GREY],
        [() => part(item(1), 'Title'), GREY],
      ],
    },
    {
      look: 'open on the active entry',
      keys: ['Left'],
      checks: [
        [() => part(item(0), 'Title'), WHITE],
        [() => icon(1), GREY],
      ],
    },
    {
      look: 'focus on the second entry',
      keys: ['Left', 'Down'],
      checks: [
        [() => icon(1), WHITE],
        [() => part(item(1), 'Title'), WHITE],
        [() => icon(0), WHITE],
        [() => icon(2), GREY],
        [() => part(item(2), 'Title'), GREY],
      ],
    },
    {
      look: 'focus back on the first',
      keys: ['Left', 'Down', 'Up'],
      checks: [
        [() => icon(1), GREY],
        [() => part(item(1), 'Title'), GREY],
      ],
    },
  ];
  it.each(sidebar)('sidebar, $look', ({ keys, checks }) => {
    h = mountApp();
    // Nine elements are compared, three for each of the first three entries, including the icons
    // and titles that are hidden at the time.
    const texts = () => settings([0, 1, 2].flatMap((i) => ['Icon', 'IconLit', 'Title'].map((n) => part(item(i), n))));
    const before = texts();
    h.press(...keys);
    // Compared as hex strings so that a failure prints readable colours, such as ff9ca3af, instead
    // of long decimals.
    for (const [el, colour] of checks) expect(shown(el()).toString(16)).toBe(colour.toString(16));
    expect(texts()).toEqual(before);
  });

  // The last row goes to the pill and back, which shows that losing the focus restores the normal
  // look.
  const pill: Row[] = [
    {
      look: 'normal',
      keys: [],
      checks: [
        [() => part(search(), 'Hint'), SLATE_LIGHT],
        [() => part(search(), 'KeyPill.Key'), SOFT],
      ],
    },
    {
      look: 'focused',
      keys: ['Up'],
      checks: [
        [() => part(search(), 'Hint'), WHITE],
        [() => part(search(), 'KeyPill.Key'), WHITE],
      ],
    },
    {
      look: 'left again',
      keys: ['Up', 'Down'],
      checks: [
        [() => part(search(), 'Hint'), SLATE_LIGHT],
        [() => part(search(), 'KeyPill.Key'), SOFT],
      ],
    },
  ];
  it.each(pill)('search pill, $look', ({ keys, checks }) => {
    h = mountApp();
    const before = settings([part(search(), 'Hint'), part(search(), 'KeyPill.Key')]);
    h.press(...keys);
    for (const [el, colour] of checks) expect(shown(el()).toString(16)).toBe(colour.toString(16));
    expect(settings([part(search(), 'Hint'), part(search(), 'KeyPill.Key')])).toEqual(before);
  });

  // A white label can mean selected as well as focused. Focusing the second server leaves the
  // first one white, as the selection has not moved, whereas focusing the second tab turns the
  // first grey, because there the selection follows the focus.
  const buttons: Row[] = [
    {
      look: 'play button focused, nothing else',
      keys: [],
      checks: [
        [() => label(detail().content.playButton), WHITE],
        [() => label(detailView(detail()).serverButtons[0]), WHITE],
        [() => label(detailView(detail()).serverButtons[1]), SLATE_LIGHT],
        [() => label(detailView(detail()).tabs[0]), WHITE],
        [() => label(detailView(detail()).tabs[1]), GREY],
        [() => label(detailView(detail()).cells[0]), SLATE_LIGHT],
      ],
    },
    {
      look: 'second server focused',
      keys: ['Down', 'Right'],
      checks: [
        [() => label(detailView(detail()).serverButtons[1]), WHITE],
        [() => label(detailView(detail()).serverButtons[0]), WHITE],
      ],
    },
    {
      look: 'second tab focused',
      keys: ['Down', 'Down', 'Right'],
      checks: [
        [() => label(detailView(detail()).tabs[1]), WHITE],
        [() => label(detailView(detail()).tabs[0]), GREY],
      ],
    },
    {
      look: 'a cell focused, then its neighbour',
      keys: ['Down', 'Down', 'Down', 'Right'],
      checks: [
        [() => label(detailView(detail()).cells[1]), WHITE],
        [() => label(detailView(detail()).cells[0]), SLATE_LIGHT],
      ],
    },
  ];
  it.each(buttons)('detail buttons, $look', async ({ keys, checks }) => {
    h = mountApp();
    // Set before the page is opened, because opening it sends the request. Addresses without
    // `/movie/` get a 404, so only the title itself loads.
    h.http.auto = (url) => (url.indexOf('/movie/') >= 0 ? { status: 200, body: JSON.stringify(SERIES) } : { status: 404, body: '{}' });
    h.app.$openDetail({ slug: 'a' });
    await flush();
    h.frames(2);
    // A function, so the elements are looked up afresh after the keys. Episode cells are left out
    // because switching tabs gives them other numbers.
    const all = () => [detail().content.playButton, ...detailView(detail()).serverButtons, ...detailView(detail()).tabs].map(label);
    const before = settings(all());
    h.press(...keys);
    for (const [el, colour] of checks) expect(shown(el()).toString(16)).toBe(colour.toString(16));
    // a tab change relabels the cells, but no focus move touches the buttons' own texts
    expect(settings(all())).toEqual(before);
  });
});
