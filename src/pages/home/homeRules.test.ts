/*
 * Runs the Home page's pure functions over tables of inputs and expected results, without any
 * toolkit or page. The tables cover banner texts, the scroll position, arrow-key moves and the
 * repair of the focus after rails disappear. Focus states go in as plain objects and come back in
 * the result, so each row stands alone and no order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { clampRailFocus, favoritesSection, heroDescription, heroMeta, homeMove, homeScrollY, type HomeFocus, type HomeKey } from './homeRules';

describe('heroMeta', () => {
  // Expected texts keep their trailing double space, since each part before the genres adds its
  // own. Without a year the text opens with the bullet; a rating of 0 counts as none, and the
  // fourth genre is dropped.
  it.each([
    [{ rating: 8.25, episode_current: 'Tập 5', genres: ['Hành Động', 'Hài', 'Tâm Lý', 'Viễn Tưởng'] }, '•  ★ 8.3  •  Tập 5  •  Hành Động, Hài, Tâm Lý'],
    [{ release_year: 2024, rating: 7, genres: ['Hài'] }, '2024  •  ★ 7.0  •  Hài'],
    [{ release_year: '2023', episode_current: 'Full' }, '2023  •  Full  '],
    [{ release_year: 2022, rating: 0, genres: [] }, '2022  '],
    [{}, ''],
  ])('%o → "%s"', (item, meta) => {
    expect(heroMeta(item)).toBe(meta);
  });
});

describe('heroDescription', () => {
  // Markup that leaves only blanks falls back to the default text just as a missing content does.
  // An unclosed tag loses everything from its bracket on, and entities come out as characters.
  it.each([
    ['<p>Một <b>câu chuyện</b> cảm động.</p>', 'Một câu chuyện cảm động.'],
    ['  <p> </p> <br/>  ', 'Xem phim chất lượng cao miễn phí trên Zavelo TV.'],
    [undefined, 'Xem phim chất lượng cao miễn phí trên Zavelo TV.'],
    ['Mở đầu <b chưa đóng', 'Mở đầu'],
    ['<p>Tom &amp; Jerry &#8211; &quot;bạn thân&quot;</p>', 'Tom & Jerry – "bạn thân"'],
  ])('%s → "%s"', (content, text) => {
    expect(heroDescription({ content })).toBe(text);
  });
});

describe('homeScrollY', () => {
  // Rail 3 gives -(380 + 400 × 3) = -1580. Outside the rails the index is ignored, so search with
  // rail 2 still gives 0.
  it.each([
    ['search', 2, 0],
    ['hero', 0, 0],
    ['rails', 0, -380],
    ['rails', 3, -1580],
  ] as const)('%s / rail %i → %i', (area, rail, y) => {
    expect(homeScrollY(area, rail)).toBe(y);
  });
});

describe('homeMove', () => {
  const f = (area: HomeFocus['area'], heroBtnIndex: 0 | 1 = 0, railIndex = 0): HomeFocus => ({ area, heroBtnIndex, railIndex });
  // Columns: focus before, key, rail count, focus after, consumed, scroll. Unconsumed keys are
  // left at the first button or a rail, and up or left in search. Down from the banner enters at
  // rail 0 whatever index was remembered but keeps the button, so going back up finds button 1
  // again. Changing buttons is consumed without scrolling.
  it.each<[HomeFocus, HomeKey, number, HomeFocus, boolean, boolean]>([
    [f('search'), 'up', 3, f('search'), false, false],
    [f('search'), 'down', 3, f('hero'), true, true],
    [f('search'), 'left', 3, f('search'), false, false],
    [f('search'), 'right', 3, f('search'), true, false],
    [f('hero'), 'up', 3, f('search'), true, true],
    [f('hero', 1, 2), 'down', 3, f('rails', 1, 0), true, true],
    [f('hero'), 'down', 0, f('hero'), true, false],
    [f('hero', 1), 'left', 3, f('hero', 0), true, false],
    [f('hero', 0), 'left', 3, f('hero', 0), false, false],
    [f('hero', 0), 'right', 3, f('hero', 1), true, false],
    [f('hero', 1), 'right', 3, f('hero', 1), true, false],
    [f('rails', 0, 2), 'up', 3, f('rails', 0, 1), true, true],
    [f('rails', 1, 0), 'up', 3, f('hero', 1, 0), true, true],
    [f('rails', 0, 1), 'down', 3, f('rails', 0, 2), true, true],
    [f('rails', 0, 2), 'down', 3, f('rails', 0, 2), true, false],
    [f('rails', 0, 1), 'left', 3, f('rails', 0, 1), false, false],
  ])('%o + %s (%i rails)', (from, key, rails, to, consumed, scroll) => {
    // The whole focus is compared, so a move that altered a field it should carry along would fail
    // too.
    expect(homeMove(from, key, rails)).toEqual({ focus: to, consumed, scroll });
  });
});

describe('favourites rail rules', () => {
  it('makes no rail of an empty list, and cards of the entries otherwise', () => {
    expect(favoritesSection([])).toBeNull();
    const s = favoritesSection([{ slug: 'a', name: 'A', posterUrl: '/p.png', year: '2020', type: 'series' }])!;
    expect(s.title).toBe('Danh sách của tôi');
    expect(s.items[0]).toMatchObject({ slug: 'a', name: 'A', poster_url: '/p.png', release_year: '2020', type: 'series' });
  });

  // Index 3 with 3 rails left is past the end and becomes 2. On the banner an outdated index may
  // stay, because entering the rails resets it.
  it.each([
    ['focus on a rail that is left keeps it', { area: 'rails', railIndex: 1 }, 3, { area: 'rails', railIndex: 1 }, false],
    ['focus on the rail that went goes to the last', { area: 'rails', railIndex: 3 }, 3, { area: 'rails', railIndex: 2 }, true],
    ['no rail left: the banner', { area: 'rails', railIndex: 0 }, 0, { area: 'hero', railIndex: 0 }, true],
    ['focus on the banner stays', { area: 'hero', railIndex: 3 }, 0, { area: 'hero', railIndex: 3 }, false],
  ] as const)('%s', (_name, f, count, next, scroll) => {
    const c = clampRailFocus({ heroBtnIndex: 0, ...f }, count);
    expect(c.focus).toMatchObject(next);
    expect(c.scroll).toBe(scroll);
  });
});
