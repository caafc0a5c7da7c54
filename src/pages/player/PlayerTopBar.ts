// The OSD's top bar: the title and three badges whose widths follow their texts, and on the
// right the time of day and when the episode ends. The clock ticks only while the bar is drawn.
import Lightning from '@lightningjs/core';
import { playerColors } from '../../lib/theme';
import { badgeOffsets, INITIAL_TOP_BAR, type TopBarInfo } from './topBar';
import { rounded, text, WHITE } from './playerStyle';
import { fitText, type TextBox } from '../../lib/textFit';
import { servicesOf } from '../../contract/services';
import { Timers } from '../../lib/timers';
import { clockTexts } from './clockText';

/** Often enough that the minute turns over on time; each tick changes a text only when it differs. */
export const CLOCK_TICK_MS = 1000;

// names come from the catalogue: cut to what the bar can show before they reach the renderer
const TITLE_BOX: TextBox = { width: 1400, fontSize: 34 };
const BADGE_BOX: TextBox = { width: 420, fontSize: 15 };

const badge = (x: number, fill: number) => ({
  x,
  h: 34,
  w: 110,
  rect: true,
  color: fill,
  shader: rounded(17),
  Label: { x: 14, y: 18, mountY: 0.5, text: text(15, WHITE, true) },
});

const BADGES = ['EpisodeBadge', 'ServerBadge', 'QualityBadge'] as const;

type Badge = (typeof BADGES)[number];
type BadgeSpec = { Label: object };

interface TopBarSpec extends Lightning.Component.TemplateSpec {
  Title: object;
  Clock: object;
  EndsAt: object;
  BadgesRow: { EpisodeBadge: BadgeSpec; ServerBadge: BadgeSpec; QualityBadge: BadgeSpec };
}

export class PlayerTopBar extends Lightning.Component<TopBarSpec> {
  declare _info: TopBarInfo;
  declare _timers: Timers | null;
  declare _clock: string;
  declare _endsAt: string;

  static override _template(): Lightning.Component.Template<TopBarSpec> {
    return {
      w: 1920,
      h: 220,
      rect: true,
      colorTop: playerColors.topBarTop,
      colorBottom: playerColors.topBarBottom,
      Title: { x: 60, y: 32, text: { ...text(34, WHITE, true), wordWrapWidth: 1400, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' } },
      Clock: { x: 1860, y: 30, mountX: 1, text: { ...text(38, WHITE, true), text: '' } },
      EndsAt: { x: 1860, y: 90, mountX: 1, text: { ...text(18, WHITE), text: '' } },
      BadgesRow: {
        x: 60,
        y: 86,
        EpisodeBadge: badge(0, playerColors.episodeBadge),
        ServerBadge: badge(124, playerColors.serverBadge),
        QualityBadge: badge(308, playerColors.qualityBadge),
      },
    };
  }

  override _construct() {
    this._info = INITIAL_TOP_BAR;
    this._timers = null;
    this._clock = '';
    this._endsAt = '';
  }

  override _enable() {
    if (!this._timers) this._timers = new Timers(servicesOf(this).clock);
    this.tickClock();
    this._timers.every('clock', CLOCK_TICK_MS, () => this.tickClock());
  }

  override _disable() {
    if (this._timers) this._timers.clearAll();
  }

  override _detach() {
    if (this._timers) this._timers.clearAll();
  }

  /** The two texts as of now; the end follows the position and length the video reports. */
  tickClock() {
    const { clock, wallClock, media } = servicesOf(this);
    const d = this._info.ownPlayer ? media.duration() : 0;
    const t = clockTexts(clock.now(), media.currentTime(), d, (ms) => wallClock.minutesOfDay(ms));
    if (t.time !== this._clock) {
      this._clock = t.time;
      this.tag('Clock')!.patch({ text: { text: t.time } });
    }
    if (t.endsAt !== this._endsAt) {
      this._endsAt = t.endsAt;
      this.tag('EndsAt')!.patch({ text: { text: t.endsAt } });
    }
  }

  override _init() {
    for (const name of BADGES) this.label(name).on('txLoaded', () => this._layoutBadges());
    this.fill(INITIAL_TOP_BAR);
  }

  label(badge: Badge): Lightning.Element {
    return this.tag(`BadgesRow.${badge}.Label`)!;
  }

  fill(info: TopBarInfo) {
    this._info = info;
    if (this._timers && this._timers.has('clock')) this.tickClock();
    this.tag('Title')!.patch({ text: { text: fitText(info.title, TITLE_BOX) } });
    this.label('EpisodeBadge').patch({ text: { text: fitText(info.episode.text, BADGE_BOX) } });
    this.label('ServerBadge').patch({ text: { text: fitText(info.server.text, BADGE_BOX), textColor: info.server.color } });
    this.label('QualityBadge').patch({ text: { text: fitText(info.quality.text, BADGE_BOX) } });
    this._layoutBadges();
  }

  /**
   * Widths follow the text-length rule, but a badge is never narrower than its drawn text: the
   * TV's face may set wider than the rule assumes, and neighbours must not overlap.
   */
  _layoutBadges() {
    const info = this._info;
    const fit = (name: Badge, w: number) => {
      const drawn = this.label(name).renderWidth;
      return drawn > 0 ? Math.max(w, Math.ceil(drawn) + 28) : w;
    };
    const fitted: TopBarInfo = {
      ...info,
      episode: { ...info.episode, w: fit('EpisodeBadge', info.episode.w) },
      server: { ...info.server, w: fit('ServerBadge', info.server.w) },
      quality: { ...info.quality, w: fit('QualityBadge', info.quality.w) },
    };
    const x = badgeOffsets(fitted);
    const w = [fitted.episode.w, fitted.server.w, fitted.quality.w];
    BADGES.forEach((name, i) => this.tag(`BadgesRow.${name}`)!.patch({ x: x[i], w: w[i] }));
  }
}
