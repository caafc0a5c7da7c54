// How many pixels the stage draws. The 1920×1080 layout can be drawn into a 1280×720 canvas that
// CSS stretches to the screen: the toolkit then fills and reads back 2.25× fewer pixels a frame,
// which is what the weak TV engines of 2017–2019 spend their frames on. Sharper text costs them
// more than it gives, so they get the small canvas by default; everything else full resolution.

import { queryParam } from '../lib/webAddress';

export type RenderScale = 720 | 1080;

export interface StageSize {
  /** Canvas pixels. */
  w: number;
  h: number;
  /** Canvas pixels per layout pixel (the layout is always 1920×1080). */
  precision: number;
}

/** '720' or '1080' (also '720p', '1080p'); anything else is no choice. */
export function parseRenderScale(v: unknown): RenderScale | null {
  if (typeof v !== 'string') return null;
  const m = /^\s*(720|1080)p?\s*$/i.exec(v);
  return m ? (Number(m[1]) as RenderScale) : null;
}

const chromeMajor = (ua: string): number => {
  const m = /Chrome\/(\d+)/.exec(ua);
  return m ? Number(m[1]) : 0;
};

/**
 * The device class's default. webOS 3.5–4.5 (2017–2019) run Chrome 38 and 53; webOS 5 (2020)
 * moved to 68. Tizen names its version: 3.0, 4.0 and 5.0 are the 2017–2019 sets.
 */
export function deviceRenderScale(ua: string): RenderScale {
  if (/Web0S|webOS/i.test(ua)) {
    const v = chromeMajor(ua);
    return v >= 38 && v < 68 ? 720 : 1080;
  }
  const tizen = /Tizen\s*(\d+)\.(\d+)/i.exec(ua);
  if (tizen) {
    const major = Number(tizen[1]);
    return major >= 3 && major <= 5 && !(major === 5 && Number(tizen[2]) >= 5) ? 720 : 1080;
  }
  return 1080;
}

/** The address's `scale` parameter wins, then the build setting, then the device class. */
export function chooseRenderScale(search: string, buildSetting: string, ua: string): RenderScale {
  return parseRenderScale(queryParam(search, 'scale')) || parseRenderScale(buildSetting) || deviceRenderScale(ua);
}

export function stageSize(scale: RenderScale): StageSize {
  return scale === 720 ? { w: 1280, h: 720, precision: 2 / 3 } : { w: 1920, h: 1080, precision: 1 };
}
