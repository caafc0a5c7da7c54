// Design tokens: colours, type, curves and durations shared by every screen.

/** The one UI face. It covers every Vietnamese letter, so words never mix typefaces. */
export const FONT_FACE = 'Lexend';
/** Weights the app draws with; each is loaded before the first frame. */
export const FONT_WEIGHTS = [300, 400, 500, 600, 700, 800] as const;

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
