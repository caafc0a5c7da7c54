// A thin bar along the foot of a poster or a cell: the share watched in red over a dark track.
// Made the first time something to show comes, kept and hidden after, so that lists of titles
// never watched carry no bar at all.
import Lightning from '@lightningjs/core';
import { colors } from '../lib/theme';
import { namedPart } from './tree';

export const BAR_H = 4;

interface BarSpec extends Lightning.Component.TemplateSpec {
  Fill: object;
}

export class ProgressBar extends Lightning.Component<BarSpec> {
  static override _template(): Lightning.Component.Template<BarSpec> {
    return { rect: true, color: colors.progressTrack, h: BAR_H, Fill: { rect: true, color: colors.accent, h: BAR_H, w: 0 } };
  }

  /** 0 to 1 of the bar's width. */
  set share(v: number) {
    this.tag('Fill')!.w = Math.round(this.w * Math.min(1, Math.max(0, v)));
  }
}

/** A number from 0 to 1, or null for anything else: a record's watched share as it came. */
export function shareOf(v: unknown): number | null {
  return typeof v === 'number' && isFinite(v) && v >= 0 ? Math.min(1, v) : null;
}

/**
 * Shows `share` in the bar named "Bar" inside `holder` along its foot (`w` wide from `x`, its
 * top at `y`); no share hides it. The bar is made on the first share and reused after.
 */
export function showProgress(holder: Lightning.Element, share: unknown, w: number, y: number, x = 0): void {
  const value = shareOf(share);
  let bar = namedPart(holder, 'Bar');
  if (value === null) {
    if (bar) bar.visible = false;
    return;
  }
  if (!bar) {
    holder.childList.a({ ref: 'Bar', type: ProgressBar, x, y, w });
    bar = namedPart(holder, 'Bar')!;
  }
  bar.visible = true;
  if (bar instanceof ProgressBar) bar.share = value;
}
