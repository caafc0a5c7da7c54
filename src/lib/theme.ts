// Design tokens: colours, type, curves and durations shared by every screen.

/** The one UI face. It covers every Vietnamese letter, so words never mix typefaces. */
export const FONT_FACE = 'Lexend';
/** Weights the app draws with; each is loaded before the first frame, and no other is. */
export const FONT_WEIGHTS = [400, 500, 700] as const;

export const colors = {
  pageBg: 0xff0b0c10,
  accent: 0xffe50914,
  accentSoft: 0x33e50914,
  white: 0xffffffff,
  grey: 0xff9ca3af,
  textDim: 0xff94a3b8,
  textSoft: 0xffcbd5e1,
  toastBg: 0xee1e293b,
  sidebarCollapsedBg: 0xf00b0c10,
  sidebarExpandedBg: 0xf808090d,
  transparent: 0x00000000,
  // posters
  posterFill: 0xff1a1d26,
  /** The bottom edge of a poster: its own pixels at 13 %, as under a 87 % near-black shade. */
  posterShadeTint: 0xff212122,
  badgeBg: 0xed111827,
  ratingBg: 0xede50914,
  viewBg: 0xcc000000,
  cardTitle: 0xffd1d5db,
  cardSubtitle: 0xff6b7280,
  /** Under the red share of a progress bar: reads as empty over any poster. */
  progressTrack: 0xcc0b0c10,
  /** The card menu's panel over a poster. */
  menuBg: 0xf5111827,
  // home
  heroFill: 0xff141821,
  heroText: 0xffb8c0cc,
  searchBg: 0xed1a2233,
  searchIconBg: 0xed253047,
  searchIconFocus: 0xffff3843,
  searchHint: 0xffe2e8f0,
  keyPill: 0x33ffffff,
  keyPillFocus: 0x45ffffff,
  primaryFocus: 0xffff1e28,
  secondaryBg: 0xcc1e293b,
  secondaryFocus: 0xff3b82f6,
} as const;

/** Smooth scroll and slide curve of rails, grids and pages. */
export const EASE_OUT_CURVE = 'cubic-bezier(0.2, 0, 0, 1)';

export const durations = {
  rail: 0.25,
  home: 0.35,
  detail: 0.3,
  default: 0.2,
} as const;

export const SCREEN_W = 1920;
export const SCREEN_H = 1080;

/** Detail page: backdrop veil, loading cover and the looks of its buttons, tabs and cells. */
export const detailColors = {
  backdropBase: 0xff05060a,
  veilLeft: 0xf505060a,
  veilRight: 0xd105060a,
  loadingCover: 0xed0b0c10,
  loadingBox: 0xff161a24,
  posterBg: 0xff1e2230,
  heading: 0xff94a3b8,
  playFocus: 0xffff1e28,
  serverBg: 0xff1e293b,
  serverLabel: 0xffe2e8f0,
  serverActive: 0xff0284c7,
  tabBg: 0xff111827,
  tabFocus: 0xff3b82f6,
  episodeBg: 0xff1e2230,
} as const;

/** Player: bars, control buttons, badges, resume prompt and pickers (#AARRGGBB). */
export const playerColors = {
  topBarTop: 0xf506080c,
  topBarBottom: 0x0006080c,
  bottomBarTop: 0x0005070a,
  bottomBarBottom: 0xf805070a,
  track: 0x33ffffff,
  buffer: 0x44ffffff,
  progress: 0xffee1122,
  timeLabel: 0xffcbd5e1,
  skipIntro: 0xddee1122,
  nearBlack: 0xff090a0f,
  nearWhite: 0xfff1f5f9,
  lightBlue: 0xff38bdf8,
  grey: 0xff94a3b8,
  btnNormal: 0x55141926,
  btnHero: 0x771e293b,
  btnAccent: 0x881e293b,
  episodeBadge: 0xe6e50914,
  serverBadge: 0xcc0f172a,
  qualityBadge: 0x33ffffff,
  promptBg: 0xf50b1120,
  promptBtn: 0x551e293b,
  promptBtnText: 0xffcbd5e1,
  modalDim: 0xdd000000,
  modalCard: 0xff0f172a,
  rowBg: 0xff1e293b,
  rowActiveBg: 0xff0f2b3e,
  green: 0xff10b981,
  greenText: 0xff34d399,
  m3u8Bg: 0xcc064e3b,
  amberText: 0xfffbbf24,
  embedBg: 0xcc78350f,
  activeBadgeBg: 0xff064e3b,
  activeBadgeFocusText: 0xff059669,
  metaFocus: 0xfffed7aa,
  cellActive: 0xff0369a1,
  tabActive: 0x88e50914,
  tabIdle: 0x441e293b,
} as const;

/** Settings page: rows, their pills and buttons, and the information box (#AARRGGBB). */
export const settingsColors = {
  rowBg: 0x451e293b,
  rowFocus: 0x87e50914,
  desc: 0xff94a3b8,
  pillBg: 0xff0f172a,
  lightBlue: 0xff38bdf8,
  switchOn: 0xff22c55e,
  switchOff: 0xff64748b,
  button: 0xed0284c7,
  buttonFocus: 0xff38bdf8,
  infoBg: 0xcc0f172a,
  infoHost: 0xff7dd3fc,
  infoGrey: 0xff9ca3af,
  infoGreen: 0xff4ade80,
} as const;

/** Search page: query box, on-screen keyboard keys, keyword chips and the result texts. */
export const searchColors = {
  inputBg: 0xff161a24,
  placeholder: 0xff6b7280,
  heading: 0xff94a3b8,
  message: 0xff9ca3af,
  keyBg: 0xff1e2230,
  keyLabel: 0xffe5e7eb,
  keyFocus: 0xff3b82f6,
  primaryKeyFocus: 0xffff1e28,
  chipBg: 0xff1e2230,
  chipText: 0xffe2e8f0,
} as const;

/** Trending page: the looks of its period tabs and its status text. */
export const trendingColors = {
  tabPlain: 0x451e293b,
  tabPlainLabel: 0xff94a3b8,
  tabActive: 0x87e50914,
  subtitle: 0xff94a3b8,
  status: 0xff6b7280,
  statusBg: 0xe60b0c10,
} as const;

/** Watch history page: the count of titles and the empty-state text. */
export const historyColors = {
  count: 0xff38bdf8,
  subtitle: 0xff94a3b8,
  empty: 0xff6b7280,
} as const;

/** Filter page: header count, row labels, chips and the empty-result text. */
export const filterColors = {
  count: 0xff9ca3af,
  rowLabel: 0xff94a3b8,
  chipBg: 0xff111827,
  chipLabel: 0xff9ca3af,
  chipFocus: 0xff3b82f6,
  empty: 0xff6b7280,
  // the loading and failure box over the results: the same as Trending's
  status: trendingColors.status,
  statusBg: trendingColors.statusBg,
} as const;

/** The favourite toggle beside the detail page's play button. */
export const favoriteColors = {
  fill: 0xff1e293b,
  label: 0xffe2e8f0,
  focus: 0xffffffff,
  focusLabel: 0xff0b0c10,
  /** A listed title: the heart in red on the plain fill. */
  onLabel: 0xffff4d5a,
} as const;

/**
 * Fades and the pause after which the faded element is hidden, kept side by side so the two
 * never drift apart. The cover's pause runs a little past its fade for the frames a busy TV drops.
 */
export const fades = {
  /** Dialogs, the resume prompt and the pickers. */
  dialog: { seconds: 0.2, hideAfterMs: 200 },
  /** Detail's loading cover. */
  cover: { seconds: 0.2, hideAfterMs: 220 },
  /** The player's on-screen display (hidden by its alpha alone). */
  osd: { seconds: 0.22 },
} as const;

/** A text style in the app's face; bold when asked. */
export function textStyle(fontSize: number, textColor: number = colors.white, bold = false) {
  return { text: '', fontFace: FONT_FACE, fontSize, textColor, ...(bold ? { fontStyle: '700' } : {}) };
}
