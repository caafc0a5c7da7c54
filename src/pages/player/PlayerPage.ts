// The player: resolves a play request into an HLS stream on the video layer or a source's own
// web player in the frame layer, and draws the on-screen display, the resume prompt and the
// server / episode pickers on the transparent canvas above them.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import { toPlayRequest, type PlayRequest } from '../../app/commands';
import { FONT_FACE, playerColors } from '../../lib/theme';
import type { EpisodeItem, PlayerData, PlayerServer } from '../../services/records';
import type { TimerId } from '../../services/ports/clock';
import type { LibraryErrorKind } from '../../platform/mediaSurface';
import { PlayerControlButton } from './PlayerControlButton';
import { PickerEpisodeCell, PickerRangeTab, PickerServerRow } from './PickerWidgets';
import { chooseFeed, chooseSource, networkRetryDelayMs, withAutoplay, type SourceChoice } from './source';
import { badgeOffsets, INITIAL_TOP_BAR, topBarInfo, type TopBarInfo } from './topBar';
import {
  bufferWidth,
  columnDown,
  columnUp,
  EmbedControlRow,
  formatTime,
  heroColumn,
  HlsControlRow,
  layoutFirstRow,
  layoutSecondRow,
  progressWidth,
  SecondControlRow,
  seekTarget,
  seekToast,
  timeLabel,
  type ControlDef,
} from './controls';
import {
  autoNextDue,
  episodeKey,
  progressRecord,
  RESTART_LABEL,
  RESUME_COUNTDOWN_START,
  RESUME_TITLE,
  resumeButtonLabel,
  resumeSubtitle,
  shouldOfferResume,
  skipOfferActive,
} from './progressRules';
import {
  embedSeekToast,
  FRAME_FOCUS_LEASE_S,
  frameLeaseHint,
  PAUSED_TOAST,
  PLAYING_TOAST,
  playPauseMessages,
  seekDirection,
  seekMessages,
} from './embedMessages';
import {
  cellPosition,
  episodeCellLabel,
  episodeGridY,
  episodePaging,
  gridMove,
  indexById,
  pageRange,
  SERVER_ROW_PITCH,
  serverListY,
  serverRowInfo,
  TAB_PITCH,
  tabLabel,
  tabStripX,
  type GridKey,
} from './pickerLayout';

export const OSD_HIDE_MS = 5000;
export const SAVE_EVERY_MS = 5000;
export const SEEK_STEP = 10;
/** Media-error recoveries in a row before the stream is given up. */
export const MEDIA_RECOVERY_LIMIT = 3;
/** Playback this far past the failing position counts as recovered. */
const MEDIA_RECOVERED_AFTER_S = 1;
const FADE_MS = 200;

const EASE = 'ease';
const OSD_FADE = { duration: 0.22, timingFunction: EASE };
const FADE = { duration: 0.2, timingFunction: EASE };
const SCROLL = { duration: 0.18, timingFunction: EASE };

const WHITE = 0xffffffff;
const text = (fontSize: number, textColor: number, bold = false) => ({
  text: '',
  fontFace: FONT_FACE,
  fontSize,
  textColor,
  ...(bold ? { fontStyle: '700' } : {}),
});
const rounded = (radius: number) => ({ type: Lightning.shaders.RoundedRectangle, radius });
const badge = (x: number, fill: number, textColor: number) => ({
  x,
  h: 34,
  w: 110,
  rect: true,
  color: fill,
  shader: rounded(17),
  Label: { x: 14, y: 18, mountY: 0.5, text: text(15, textColor, true) },
});

/** Sets a property that has a transition without animating, stopping a change under way. */
function setAtOnce(el: Lightning.Element, prop: 'alpha' | 'x' | 'y', value: number) {
  const t = el.transition(prop) as unknown as { isRunning?(): boolean; stop?(): void } | null;
  if (t && t.isRunning && t.isRunning() && t.stop) t.stop();
  el[prop] = value;
}

interface PlayerSpec extends Lightning.Component.TemplateSpecLoose {
  OSDContainer: {
    TopBar: { Title: object; BadgesRow: { EpisodeBadge: object; ServerBadge: object; QualityBadge: object } };
    BottomBar: {
      Timeline: { Buffer: object; Progress: object; Knob: object };
      TimeLabel: object;
      ControlsRow1: object;
      ControlsRow2: object;
    };
    SkipIntroBtn: { Label: object };
  };
  ModalContainer: {
    ModalCard: {
      ModalHeader: { Title: object; Count: object };
      ModalTabs: { Wrapper: object };
      ModalList: { Viewport: { Inset: { Wrapper: object } } };
    };
  };
  ResumePrompt: { Title: object; Subtitle: object; ResumeBtn: { Label: object }; RestartBtn: { Label: object } };
}

type ModalType = 'server' | 'episode';
type ModalArea = 'items' | 'tabs';
type Arrow = 'Left' | 'Right' | 'Up' | 'Down';

export class PlayerPage extends Page<PlayerSpec> {
  // request and source
  declare _slug: string;
  declare _epId: string;
  declare _epSlug: string;
  declare _posterUrl: string;
  declare _title: string;
  declare _request: PlayRequest | null;
  /** The arguments that produced `_playerData`: saves and the resume lookup follow these. */
  declare _appliedRequest: PlayRequest | null;
  declare _playerData: PlayerData | null;
  declare _isIframeMode: boolean;
  declare _iframePlaying: boolean;
  declare _nextTriggered: boolean;
  declare _playbackStarted: boolean;
  /** Between playMovie and stop. */
  declare _inSession: boolean;
  /** Bumped by every playMovie and stop; an answer carrying an older value is dropped. */
  declare _requestToken: number;
  declare _stopCount: number;
  declare _netRetries: number;
  declare _netRetryTimer: TimerId | null;
  /** Media-error recoveries since playback last moved on past the failing position. */
  declare _mediaRecoveries: number;
  declare _mediaErrorAt: number;
  declare _topBar: TopBarInfo;
  // on-screen display
  declare _osdVisible: boolean;
  declare _btnRow: 0 | 1;
  declare _btnCol: number;
  declare _currentRow1List: readonly ControlDef[];
  declare _osdHideTimer: TimerId | null;
  // resume, saves, markers
  declare _inResumePrompt: boolean;
  declare _resumeBtnIndex: 0 | 1;
  declare _resumeCountdown: number;
  declare _resumeCountdownTimer: TimerId | null;
  declare _resumeHideTimer: TimerId | null;
  declare _savedResumeTime: number;
  declare _canSkipIntro: boolean;
  declare _saveTimer: TimerId | null;
  /** The source played to its end and its stored progress was cleared: nothing to save now. */
  declare _endCleared: boolean;
  // pickers
  declare _inModal: boolean;
  declare _modalType: ModalType;
  declare _modalArea: ModalArea;
  declare _modalItems: (PlayerServer | EpisodeItem)[];
  declare _modalIndex: number;
  declare _modalTabCount: number;
  declare _modalTabIndex: number;
  declare _pagedModalEpisodes: EpisodeItem[];
  declare _modalHideTimer: TimerId | null;
  // embedded player
  declare _isIframeFocused: boolean;
  declare _frameLeaseTimer: TimerId | null;
  declare _frameLeaseLeft: number;

  static override _template(): Lightning.Component.Template<PlayerSpec> {
    return {
      w: 1920,
      h: 1080,
      OSDContainer: {
        w: 1920,
        h: 1080,
        transitions: { alpha: OSD_FADE },
        TopBar: {
          w: 1920,
          h: 220,
          rect: true,
          colorTop: playerColors.topBarTop,
          colorBottom: playerColors.topBarBottom,
          Title: { x: 60, y: 32, text: { ...text(34, WHITE, true), wordWrapWidth: 1400, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' } },
          BadgesRow: {
            x: 60,
            y: 86,
            EpisodeBadge: badge(0, playerColors.episodeBadge, WHITE),
            ServerBadge: badge(124, playerColors.serverBadge, WHITE),
            QualityBadge: badge(308, playerColors.qualityBadge, WHITE),
          },
        },
        BottomBar: {
          y: 670,
          w: 1920,
          h: 410,
          rect: true,
          colorTop: playerColors.bottomBarTop,
          colorBottom: playerColors.bottomBarBottom,
          Timeline: {
            x: 60,
            y: 36,
            w: 1800,
            h: 6,
            rect: true,
            color: playerColors.track,
            shader: rounded(3),
            Buffer: { w: 0, h: 6, rect: true, color: playerColors.buffer, shader: rounded(3) },
            Progress: { w: 0, h: 6, rect: true, color: playerColors.progress, shader: rounded(3) },
            Knob: { x: -10, y: -8, w: 22, h: 22, rect: true, color: WHITE, shader: rounded(11) },
          },
          TimeLabel: { x: 60, y: 56, text: { ...text(15, playerColors.timeLabel), text: '00:00 / 00:00' } },
          // the buttons' own z-order stays inside their row, below the picker and the prompt
          ControlsRow1: { y: 98, forceZIndexContext: true },
          ControlsRow2: { y: 180, forceZIndexContext: true },
        },
        SkipIntroBtn: {
          x: 1640,
          y: 810,
          w: 220,
          h: 46,
          alpha: 0,
          rect: true,
          color: playerColors.skipIntro,
          shader: rounded(23),
          transitions: { alpha: FADE },
          Label: { x: 110, y: 24, mountX: 0.5, mountY: 0.5, text: { ...text(14, WHITE, true), text: '⏩ Bỏ qua mở đầu [OK]' } },
        },
      },
      ModalContainer: {
        w: 1920,
        h: 1080,
        rect: true,
        color: playerColors.modalDim,
        alpha: 0,
        visible: false,
        transitions: { alpha: FADE },
        ModalCard: {
          x: 480,
          y: 140,
          w: 960,
          h: 800,
          rect: true,
          color: playerColors.modalCard,
          shader: rounded(18),
          ModalHeader: {
            w: 960,
            h: 76,
            Title: { x: 36, y: 22, text: text(22, WHITE, true) },
            Count: { x: 820, y: 26, text: text(14, playerColors.grey) },
          },
          ModalTabs: {
            x: 24,
            y: 80,
            w: 912,
            h: 36,
            clipping: true,
            visible: false,
            Wrapper: { y: 2, transitions: { x: SCROLL } },
          },
          ModalList: {
            x: 24,
            y: 86,
            w: 912,
            h: 690,
            // the clip reaches a little past the list so a focused, scaled-up entry at the edge
            // is not cut off; entries themselves sit exactly in the list area
            Viewport: {
              x: -12,
              y: -6,
              w: 936,
              h: 702,
              clipping: true,
              Inset: { x: 12, y: 6, Wrapper: { transitions: { y: SCROLL } } },
            },
          },
        },
      },
      ResumePrompt: {
        x: 620,
        y: 700,
        w: 680,
        h: 200,
        rect: true,
        color: playerColors.promptBg,
        shader: rounded(20),
        visible: false,
        alpha: 0,
        transitions: { alpha: FADE },
        Title: { x: 32, y: 26, text: { ...text(21, WHITE, true), text: RESUME_TITLE } },
        Subtitle: { x: 32, y: 62, text: text(14, playerColors.grey) },
        ResumeBtn: {
          x: 32,
          y: 110,
          w: 320,
          h: 60,
          rect: true,
          shader: rounded(14),
          Label: { x: 160, y: 31, mountX: 0.5, mountY: 0.5, text: text(16, playerColors.nearBlack, true) },
        },
        RestartBtn: {
          x: 368,
          y: 110,
          w: 280,
          h: 60,
          rect: true,
          shader: rounded(14),
          Label: { x: 140, y: 31, mountX: 0.5, mountY: 0.5, text: { ...text(16, playerColors.promptBtnText, true), text: RESTART_LABEL } },
        },
      },
    } as unknown as Lightning.Component.Template<PlayerSpec>;
  }

  override _construct() {
    this._slug = '';
    this._epId = '';
    this._epSlug = '';
    this._posterUrl = '';
    this._title = '';
    this._request = null;
    this._appliedRequest = null;
    this._playerData = null;
    this._isIframeMode = false;
    this._iframePlaying = false;
    this._nextTriggered = false;
    this._playbackStarted = false;
    this._inSession = false;
    this._requestToken = 0;
    this._stopCount = 0;
    this._netRetries = 0;
    this._netRetryTimer = null;
    this._mediaRecoveries = 0;
    this._mediaErrorAt = 0;
    this._topBar = INITIAL_TOP_BAR;
    this._osdVisible = true;
    this._btnRow = 0;
    this._btnCol = 2;
    this._currentRow1List = HlsControlRow;
    this._osdHideTimer = null;
    this._inResumePrompt = false;
    this._resumeBtnIndex = 0;
    this._resumeCountdown = RESUME_COUNTDOWN_START;
    this._resumeCountdownTimer = null;
    this._resumeHideTimer = null;
    this._savedResumeTime = 0;
    this._canSkipIntro = false;
    this._saveTimer = null;
    this._endCleared = false;
    this._inModal = false;
    this._modalType = 'server';
    this._modalArea = 'items';
    this._modalItems = [];
    this._modalIndex = 0;
    this._modalTabCount = 0;
    this._modalTabIndex = 0;
    this._pagedModalEpisodes = [];
    this._modalHideTimer = null;
    this._isIframeFocused = false;
    this._frameLeaseTimer = null;
    this._frameLeaseLeft = 0;
  }

  override _init() {
    this._applyControlLayout(false);
    const row2 = layoutSecondRow();
    this.row2El.x = row2.left;
    this.row2El.children = SecondControlRow.map(() => ({ type: PlayerControlButton }));
    this.row2Buttons.forEach((b, i) => b.configure(SecondControlRow[i], row2.buttons[i]));
    for (const name of ['EpisodeBadge', 'ServerBadge', 'QualityBadge']) {
      this.el('OSDContainer.TopBar.BadgesRow.' + name + '.Label').on('txLoaded', () => this._layoutBadges());
    }
    this._applyTopBar(INITIAL_TOP_BAR);
    this._updateButtonFocus();
    this.services.media.listen({
      timeUpdate: () => this._onTimeUpdate(),
      ended: () => this._onVideoEnded(),
      bufferProgress: () => {
        // data arrives again: the next network failure starts its back-off from the beginning
        this._netRetries = 0;
        this._onBufferUpdate();
      },
      playState: () => this._updatePlayPauseButton(),
      ready: () => {
        // a playlist read after the viewer left, or after switching to an embed source, must
        // not start a hidden stream
        if (!this._inSession || this._isIframeMode) return;
        this._resumeOrPlay();
      },
      libraryError: (kind) => this._onLibraryError(kind),
    });
  }

  // ---- children -----------------------------------------------------------------------------

  el(path: string): Lightning.Element {
    return this.tag(path as never) as unknown as Lightning.Element;
  }

  get osdEl() {
    return this.el('OSDContainer');
  }
  get row1El() {
    return this.el('OSDContainer.BottomBar.ControlsRow1');
  }
  get row2El() {
    return this.el('OSDContainer.BottomBar.ControlsRow2');
  }
  get row1Buttons(): PlayerControlButton[] {
    return this.row1El.children as unknown as PlayerControlButton[];
  }
  get row2Buttons(): PlayerControlButton[] {
    return this.row2El.children as unknown as PlayerControlButton[];
  }
  get skipIntroEl() {
    return this.el('OSDContainer.SkipIntroBtn');
  }
  get modalEl() {
    return this.el('ModalContainer');
  }
  get modalTabsEl() {
    return this.el('ModalContainer.ModalCard.ModalTabs');
  }
  get modalListEl() {
    return this.el('ModalContainer.ModalCard.ModalList');
  }
  get modalTabs(): PickerRangeTab[] {
    return this.el('ModalContainer.ModalCard.ModalTabs.Wrapper').children as unknown as PickerRangeTab[];
  }
  get modalWrapperEl() {
    return this.el('ModalContainer.ModalCard.ModalList.Viewport.Inset.Wrapper');
  }
  get modalEntries(): (PickerServerRow | PickerEpisodeCell)[] {
    return this.el('ModalContainer.ModalCard.ModalList.Viewport.Inset.Wrapper').children as unknown as (PickerServerRow | PickerEpisodeCell)[];
  }
  get promptEl() {
    return this.el('ResumePrompt');
  }

  /** Names of the timers this page still holds (empty once stopped). */
  get _pendingTimers(): string[] {
    const all: [string, TimerId | null][] = [
      ['osdHide', this._osdHideTimer],
      ['save', this._saveTimer],
      ['resumeCountdown', this._resumeCountdownTimer],
      ['resumeHide', this._resumeHideTimer],
      ['modalHide', this._modalHideTimer],
      ['netRetry', this._netRetryTimer],
      ['frameLease', this._frameLeaseTimer],
    ];
    return all.filter((t) => t[1] !== null).map((t) => t[0]);
  }

  // ---- timers -------------------------------------------------------------------------------

  _after(ms: number, fn: () => void): TimerId {
    return this.services.clock.setTimeout(fn, ms);
  }

  _cancel(id: TimerId | null): null {
    if (id !== null) this.services.clock.clearTimeout(id);
    return null;
  }

  _cancelInterval(id: TimerId | null): null {
    if (id !== null) this.services.clock.clearInterval(id);
    return null;
  }

  _toast(message: string) {
    this.fireAncestors('$showToast', message);
  }

  _formatTime(t: number): string {
    return formatTime(t);
  }

  // ---- loading ------------------------------------------------------------------------------

  async playMovie(request: Partial<PlayRequest> & { slug: string }): Promise<void> {
    const req = toPlayRequest(request);
    this._request = req;
    this._slug = req.slug;
    this._epId = req.epId;
    this._epSlug = req.epSlug;
    this._posterUrl = req.posterUrl;
    this._title = req.title;
    this._inSession = true;
    this._showOSD();
    const token = ++this._requestToken;
    let data: PlayerData;
    try {
      data = await this.services.api.getPlayer(req.slug, { serverId: req.serverId, epId: req.epId, epSlug: req.epSlug });
    } catch (err) {
      this.services.log.error('Player.playMovie error:', err);
      if (token === this._requestToken) this._toast('Lỗi khi tải dữ liệu phim');
      return;
    }
    // the viewer has left, or asked for something newer, while this answer was on its way
    if (token !== this._requestToken) return;
    const choice = data ? chooseSource(data) : null;
    if (!choice) {
      this._toast('Không tìm thấy nguồn phát');
      return;
    }
    this._applyResponse(data, choice, req);
  }

  _applyResponse(data: PlayerData, choice: SourceChoice, req: PlayRequest) {
    this._playerData = data;
    this._appliedRequest = req;
    this._nextTriggered = false;
    this._playbackStarted = false;
    this._endCleared = false;
    this._saveTimer = this._cancel(this._saveTimer);
    if (this._inResumePrompt) this._closeResumePromptAtOnce();
    this._canSkipIntro = false;
    this._showSkipIntro(false);
    if (choice.mode === 'embed') {
      this._isIframeMode = true;
      this._iframePlaying = true;
      this._applyControlLayout(true);
      this._updateTopInfo();
      this.services.media.pause();
      this.services.media.hide();
      this._loadIframe(choice.link);
    } else {
      this._isIframeMode = false;
      this._applyControlLayout(false);
      this._updateTopInfo();
      this._releaseFrameFocus();
      this.services.frame.release();
      this._resetTimeline();
      this.services.media.show();
      this._loadStream(choice.link);
    }
  }

  _loadIframe(link: string) {
    const { media, frame } = this.services;
    media.pause();
    media.hide();
    frame.show();
    frame.load(withAutoplay(link));
    this._playbackStarted = true;
    this._toast('▶ Đang phát từ nguồn nhúng Iframe');
    this._showOSD();
  }

  _loadStream(link: string) {
    const { media } = this.services;
    this._netRetryTimer = this._cancel(this._netRetryTimer);
    this._netRetries = 0;
    this._mediaRecoveries = 0;
    const feed = chooseFeed(link, media.librarySupported(), media.canPlayNativeHls());
    media.load(link, feed);
    if (feed === 'plain') this._resumeOrPlay();
  }

  _onLibraryError(kind: LibraryErrorKind) {
    if (!this._inSession || this._isIframeMode) return;
    const { media, log } = this.services;
    log.warn('Player HLS fatal error:', kind);
    if (kind === 'network') {
      // keep restarting, but with a growing pause: a dead stream must not spin the TV's CPU
      if (this._netRetryTimer !== null) return;
      const delay = networkRetryDelayMs(this._netRetries++);
      this._netRetryTimer = this._after(delay, () => {
        this._netRetryTimer = null;
        media.restartLoading();
      });
    } else if (kind === 'media') {
      // a stream that fails to decode again and again at the same place is given up like any
      // other fatal error, rather than re-attached forever
      if (this._mediaRecoveries >= MEDIA_RECOVERY_LIMIT) {
        media.destroyLibrary();
        return;
      }
      this._mediaRecoveries++;
      this._mediaErrorAt = media.currentTime();
      media.recoverMediaError();
    } else {
      media.destroyLibrary();
    }
  }

  _updateTopInfo() {
    const d = this._playerData;
    if (!d) return;
    this._applyTopBar(topBarInfo(d, this._isIframeMode));
  }

  _applyTopBar(info: TopBarInfo) {
    this._topBar = info;
    this.el('OSDContainer.TopBar.Title').patch({ text: { text: info.title } });
    const row = 'OSDContainer.TopBar.BadgesRow.';
    this.el(row + 'EpisodeBadge.Label').patch({ text: { text: info.episode.text } });
    this.el(row + 'ServerBadge.Label').patch({ text: { text: info.server.text, textColor: info.server.color } });
    this.el(row + 'QualityBadge.Label').patch({ text: { text: info.quality.text } });
    this._layoutBadges();
  }

  /**
   * Widths follow the text-length rule, but a badge is never narrower than its drawn text: the
   * TV's face may set wider than the rule assumes, and neighbours must not overlap.
   */
  _layoutBadges() {
    const info = this._topBar;
    const row = 'OSDContainer.TopBar.BadgesRow.';
    const fit = (name: string, w: number) => {
      const drawn = this.el(row + name + '.Label').renderWidth;
      return drawn > 0 ? Math.max(w, Math.ceil(drawn) + 28) : w;
    };
    const fitted: TopBarInfo = {
      ...info,
      episode: { ...info.episode, w: fit('EpisodeBadge', info.episode.w) },
      server: { ...info.server, w: fit('ServerBadge', info.server.w) },
      quality: { ...info.quality, w: fit('QualityBadge', info.quality.w) },
    };
    const [ep, server, quality] = badgeOffsets(fitted);
    this.el(row + 'EpisodeBadge').patch({ x: ep, w: fitted.episode.w });
    this.el(row + 'ServerBadge').patch({ x: server, w: fitted.server.w });
    this.el(row + 'QualityBadge').patch({ x: quality, w: fitted.quality.w });
  }

  // ---- stop ---------------------------------------------------------------------------------

  stop(): void {
    const { media, frame } = this.services;
    const hadSession = this._inSession;
    this._inSession = false;
    this._requestToken++;
    if (this._playbackStarted) {
      this._saveProgress();
      this._playbackStarted = false;
    }
    this._endCleared = false;
    this._closeResumePromptAtOnce();
    media.release();
    this._releaseFrameFocus();
    frame.release();
    this._osdHideTimer = this._cancel(this._osdHideTimer);
    this._saveTimer = this._cancel(this._saveTimer);
    this._netRetryTimer = this._cancel(this._netRetryTimer);
    this._osdVisible = false;
    setAtOnce(this.osdEl, 'alpha', 0);
    // a picker flag left set behind a hidden layer would swallow keys on the next visit
    this._inModal = false;
    this._modalHideTimer = this._cancel(this._modalHideTimer);
    setAtOnce(this.modalEl, 'alpha', 0);
    this.modalEl.visible = false;
    this._canSkipIntro = false;
    setAtOnce(this.skipIntroEl, 'alpha', 0);
    this._updateButtonFocus();
    if (hadSession) this._stopCount++;
  }

  // ---- on-screen display --------------------------------------------------------------------

  _showOSD() {
    this._osdVisible = true;
    this.osdEl.setSmooth('alpha', 1);
    if (this._isIframeMode) this._releaseFrameFocus();
    this._updateButtonFocus();
    this._resetOSDHideTimer();
  }

  _hideOSD() {
    if (this._inModal) return;
    this._osdVisible = false;
    this.osdEl.setSmooth('alpha', 0);
    this._updateButtonFocus();
  }

  _peekOSD() {
    this.osdEl.setSmooth('alpha', 1);
    this._resetOSDHideTimer();
  }

  _resetOSDHideTimer() {
    this._osdHideTimer = this._cancel(this._osdHideTimer);
    this._osdHideTimer = this._after(OSD_HIDE_MS, () => {
      this._osdHideTimer = null;
      this._hideOSD();
    });
  }

  _applyControlLayout(isEmbed: boolean) {
    const defs = isEmbed ? EmbedControlRow : HlsControlRow;
    const row = layoutFirstRow(defs);
    this._currentRow1List = defs;
    this.row1El.x = row.left;
    this.row1El.children = defs.map(() => ({ type: PlayerControlButton }));
    this.row1Buttons.forEach((b, i) => b.configure(defs[i], row.buttons[i]));
    this.el('OSDContainer.BottomBar.Timeline').visible = !isEmbed;
    this.el('OSDContainer.BottomBar.TimeLabel').visible = !isEmbed;
    this._btnRow = 0;
    this._btnCol = heroColumn(isEmbed);
    this._updateButtonFocus();
  }

  _updateButtonFocus() {
    const lit = this._osdVisible && !this._inModal;
    this.row1Buttons.forEach((b, i) => b.setFocusedState(lit && this._btnRow === 0 && this._btnCol === i));
    this.row2Buttons.forEach((b, i) => b.setFocusedState(lit && this._btnRow === 1 && this._btnCol === i));
  }

  _resetTimeline() {
    this.el('OSDContainer.BottomBar.Timeline.Buffer').w = 0;
    this.el('OSDContainer.BottomBar.Timeline.Progress').w = 0;
    this.el('OSDContainer.BottomBar.Timeline.Knob').x = -10;
    this.el('OSDContainer.BottomBar.TimeLabel').patch({ text: { text: '00:00 / 00:00' } });
  }

  _updateTimeline(t: number, d: number) {
    const w = progressWidth(t, d);
    if (w === null) return;
    this.el('OSDContainer.BottomBar.Timeline.Progress').w = w;
    this.el('OSDContainer.BottomBar.Timeline.Knob').x = w - 10;
    this.el('OSDContainer.BottomBar.TimeLabel').patch({ text: { text: timeLabel(t, d) } });
  }

  _onBufferUpdate() {
    const { media } = this.services;
    const w = bufferWidth(media.bufferedEnd(), media.duration());
    if (w !== null) this.el('OSDContainer.BottomBar.Timeline.Buffer').w = w;
  }

  _updatePlayPauseButton() {
    if (this._isIframeMode) return;
    const b = this.row1Buttons[2];
    if (!b || b.btnId !== 'play_pause') return;
    if (this.services.media.paused()) b.setContent('▶', 'TIẾP TỤC');
    else b.setContent('❚❚', 'TẠM DỪNG');
  }

  _togglePlayPause() {
    if (this._isIframeMode) {
      this._toggleEmbedPlayPause();
      return;
    }
    const { media } = this.services;
    this._endCleared = false;
    if (media.paused()) {
      media.play();
      this._updatePlayPauseButton();
      this._toast(PLAYING_TOAST);
    } else {
      media.pause();
      this._updatePlayPauseButton();
      this._toast(PAUSED_TOAST);
    }
  }

  _seek(step: number) {
    if (this._isIframeMode) {
      this._seekEmbed(step);
      return;
    }
    const { media } = this.services;
    this._endCleared = false;
    const d = media.duration();
    const target = seekTarget(media.currentTime(), step, d);
    media.seek(target);
    this._updateTimeline(target, d);
    this._toast(seekToast(step, target));
  }

  // ---- keys ---------------------------------------------------------------------------------

  override _handleLeft() {
    this._onArrow('Left');
  }
  override _handleRight() {
    this._onArrow('Right');
  }
  override _handleUp() {
    this._onArrow('Up');
  }
  override _handleDown() {
    this._onArrow('Down');
  }

  _onArrow(key: Arrow) {
    if (this._inResumePrompt) {
      if (key === 'Left' || key === 'Right') {
        this._resumeBtnIndex = key === 'Left' ? 0 : 1;
        this._updateResumeButtonsFocus();
      }
      return;
    }
    if (this._inModal) {
      this._modalArrow(key);
      return;
    }
    if (!this._osdVisible) {
      if (key === 'Left' || key === 'Right') {
        this._seek(key === 'Left' ? -SEEK_STEP : SEEK_STEP);
        this._peekOSD();
      } else {
        this._showOSD();
      }
      return;
    }
    const rowLength = this._btnRow === 0 ? this._currentRow1List.length : SecondControlRow.length;
    switch (key) {
      case 'Left':
        if (this._btnCol > 0) {
          this._btnCol--;
          this._updateButtonFocus();
          this._resetOSDHideTimer();
        }
        return;
      case 'Right':
        if (this._btnCol < rowLength - 1) {
          this._btnCol++;
          this._updateButtonFocus();
          this._resetOSDHideTimer();
        }
        return;
      case 'Up':
        if (this._btnRow === 1) {
          this._btnRow = 0;
          this._btnCol = columnUp(this._btnCol, this._isIframeMode);
          this._updateButtonFocus();
          this._resetOSDHideTimer();
        } else if (this._isIframeMode) {
          this._enterIframeFocus();
        } else {
          this._hideOSD();
          this._toast('🎮 Chế độ xem: ← → Tua 10s • OK Tạm dừng • ↓ Hiện menu');
        }
        return;
      case 'Down':
        if (this._btnRow === 0) {
          this._btnRow = 1;
          this._btnCol = columnDown(this._btnCol);
          this._updateButtonFocus();
        }
        this._resetOSDHideTimer();
        return;
    }
  }

  override _handleEnter() {
    if (this._inResumePrompt) {
      this._executeResumeChoice(this._resumeBtnIndex);
      return;
    }
    if (this._canSkipIntro && !this._isIframeMode && this._playerData && this._playerData.markers) {
      this._skipIntro();
      return;
    }
    if (this._inModal) {
      this._modalChoose();
      return;
    }
    if (!this._osdVisible) {
      this._togglePlayPause();
      this._peekOSD();
      return;
    }
    this._resetOSDHideTimer();
    const row = this._btnRow === 0 ? this._currentRow1List : SecondControlRow;
    const def = row[this._btnCol];
    if (def) this._activate(def.id);
  }

  _activate(id: ControlDef['id']) {
    switch (id) {
      case 'prev':
        return this._playPrevEpisode();
      case 'rewind':
        return this._seek(-SEEK_STEP);
      case 'play_pause':
        return this._togglePlayPause();
      case 'forward':
        return this._seek(SEEK_STEP);
      case 'next':
        return this._playNextEpisode();
      case 'focus_video':
        return this._enterIframeFocus();
      case 'server':
        return this._openServerModal();
      case 'episodes':
        return this._openEpisodeModal();
    }
  }

  override _handleBack() {
    if (this._inResumePrompt) {
      this._executeResumeChoice(0);
      return;
    }
    if (this._inModal) {
      this._closeModal();
      return;
    }
    // the App stops the player as it switches page; a Back it drops as a repeat must leave
    // playback running rather than a stopped, empty player on screen
    this.fireAncestors('$goBack');
  }

  // ---- resume, saves, markers ---------------------------------------------------------------

  _episodeKey(): string {
    const d = this._playerData;
    const req = this._appliedRequest;
    return episodeKey(d ? d.episode_slug : '', req ? req.epSlug : this._epSlug);
  }

  _appliedSlug(): string {
    return this._appliedRequest ? this._appliedRequest.slug : this._slug;
  }

  _resumeOrPlay() {
    const { storage, media } = this.services;
    const p = storage.getEpisodeProgress(this._appliedSlug(), this._episodeKey());
    if (p && shouldOfferResume(p)) {
      this._savedResumeTime = p.currentTime;
      this._showResumePrompt();
      return;
    }
    media.play();
    this._playbackStarted = true;
    this._showOSD();
  }

  _showResumePrompt() {
    this._inResumePrompt = true;
    this._resumeBtnIndex = 0;
    this._resumeCountdown = RESUME_COUNTDOWN_START;
    this.el('ResumePrompt.Subtitle').patch({ text: { text: resumeSubtitle(this._savedResumeTime) } });
    this._updateResumeButtonsFocus();
    this._resumeHideTimer = this._cancel(this._resumeHideTimer);
    this.promptEl.visible = true;
    this.promptEl.setSmooth('alpha', 1);
    this._resumeCountdownTimer = this._cancelInterval(this._resumeCountdownTimer);
    this._resumeCountdownTimer = this.services.clock.setInterval(() => {
      this._resumeCountdown--;
      this._updateResumeButtonsFocus();
      if (this._resumeCountdown <= 0) this._executeResumeChoice(0);
    }, 1000);
  }

  _updateResumeButtonsFocus() {
    this.el('ResumePrompt.ResumeBtn.Label').patch({
      text: { text: resumeButtonLabel(this._savedResumeTime, this._resumeCountdown) },
    });
    const look = (name: string, selected: boolean) =>
      this.el('ResumePrompt.' + name).patch({
        scale: selected ? 1.04 : 1,
        color: selected ? WHITE : playerColors.promptBtn,
        Label: { text: { textColor: selected ? playerColors.nearBlack : playerColors.promptBtnText } },
      });
    look('ResumeBtn', this._resumeBtnIndex === 0);
    look('RestartBtn', this._resumeBtnIndex === 1);
  }

  _executeResumeChoice(choice: 0 | 1) {
    const { media } = this.services;
    this._resumeCountdownTimer = this._cancelInterval(this._resumeCountdownTimer);
    this._inResumePrompt = false;
    this.promptEl.setSmooth('alpha', 0);
    this._resumeHideTimer = this._cancel(this._resumeHideTimer);
    this._resumeHideTimer = this._after(FADE_MS, () => {
      this._resumeHideTimer = null;
      if (!this._inResumePrompt) this.promptEl.visible = false;
    });
    if (choice === 0) {
      media.seek(this._savedResumeTime);
      this._toast('▶ Tiếp tục xem từ ' + formatTime(this._savedResumeTime));
    } else {
      media.seek(0);
      this._toast('↺ Bắt đầu phát lại từ đầu');
    }
    media.play();
    this._playbackStarted = true;
    this._showOSD();
  }

  _closeResumePromptAtOnce() {
    this._resumeCountdownTimer = this._cancelInterval(this._resumeCountdownTimer);
    this._resumeHideTimer = this._cancel(this._resumeHideTimer);
    this._inResumePrompt = false;
    setAtOnce(this.promptEl, 'alpha', 0);
    this.promptEl.visible = false;
  }

  _onTimeUpdate() {
    if (!this._inSession || this._isIframeMode) return;
    const { media, storage } = this.services;
    const t = media.currentTime();
    const d = media.duration();
    this._updateTimeline(t, d);
    if (this._mediaRecoveries > 0 && t >= this._mediaErrorAt + MEDIA_RECOVERED_AFTER_S) this._mediaRecoveries = 0;
    const markers = this._playerData ? this._playerData.markers : null;
    if (markers) {
      const offer = skipOfferActive(markers, t);
      if (offer !== this._canSkipIntro) {
        this._canSkipIntro = offer;
        this._showSkipIntro(offer);
      }
      // the setting is read only once the marker is due
      if (autoNextDue(markers, t, true, this._nextTriggered) && storage.getSettings().autoNext) {
        this._nextTriggered = true;
        this._playNextEpisode();
      }
    }
    if (this._saveTimer === null && this._playbackStarted) {
      this._saveTimer = this._after(SAVE_EVERY_MS, () => {
        this._saveTimer = null;
        if (this._playbackStarted) this._saveProgress();
      });
    }
  }

  _onVideoEnded() {
    if (!this._inSession || this._isIframeMode) return;
    const { storage } = this.services;
    storage.clearEpisodeProgress(this._appliedSlug(), this._episodeKey());
    // a save now would store the very end again, and the title would come back as unfinished
    this._endCleared = true;
    this._saveTimer = this._cancel(this._saveTimer);
    if (storage.getSettings().autoNext) this._playNextEpisode();
    else this._showOSD();
  }

  _saveProgress() {
    const d = this._playerData;
    const req = this._appliedRequest;
    if (!d || !req || this._endCleared) return;
    const { media, storage } = this.services;
    const hls = !this._isIframeMode;
    storage.saveProgress(req.slug, progressRecord(d, req, hls ? media.currentTime() : 0, hls ? media.duration() : 0));
  }

  _showSkipIntro(shown: boolean) {
    this.skipIntroEl.setSmooth('alpha', shown ? 1 : 0);
  }

  _skipIntro() {
    const markers = this._playerData && this._playerData.markers;
    if (!markers) return;
    this.services.media.seek(markers.skip_intro_at_seconds);
    this._toast('⏩ Đã bỏ qua mở đầu');
    this._canSkipIntro = false;
    this._showSkipIntro(false);
  }

  _playPrevEpisode() {
    const d = this._playerData;
    if (!d || !d.prev) {
      this._toast('Đây là tập đầu tiên');
      return;
    }
    void this.playMovie({ slug: this._slug, epId: String(d.prev.id), epSlug: d.prev.slug, serverId: String(d.server_id) });
  }

  _playNextEpisode() {
    const d = this._playerData;
    if (!d || !d.next) {
      this._toast('Đã hết tập phim');
      return;
    }
    this._toast('⏭ Đang chuyển sang Tập ' + d.next.name + '...');
    void this.playMovie({ slug: this._slug, epId: String(d.next.id), epSlug: d.next.slug, serverId: String(d.server_id) });
  }

  // ---- pickers ------------------------------------------------------------------------------

  _setModalHeader(title: string, count: string) {
    this.el('ModalContainer.ModalCard.ModalHeader.Title').patch({ text: { text: title } });
    this.el('ModalContainer.ModalCard.ModalHeader.Count').patch({ text: { text: count } });
  }

  _setListArea(withTabs: boolean) {
    this.modalTabsEl.visible = withTabs;
    const h = withTabs ? 650 : 690;
    this.modalListEl.patch({ y: withTabs ? 126 : 86, h, Viewport: { h: h + 12 } });
  }

  _listWrapperTo(y: number, atOnce: boolean) {
    const w = this.el('ModalContainer.ModalCard.ModalList.Viewport.Inset.Wrapper');
    if (atOnce) setAtOnce(w, 'y', y);
    else w.setSmooth('y', y);
  }

  _openServerModal() {
    const d = this._playerData;
    if (!d || !d.servers.length) return;
    this._inModal = true;
    this._modalType = 'server';
    this._modalArea = 'items';
    this._modalTabCount = 0;
    this._modalItems = d.servers;
    this._modalIndex = indexById(d.servers, d.server_id);
    this._setListArea(false);
    this._setModalHeader('🔀 Chọn Server Phát', d.servers.length + ' server');
    const wrapper = this.el('ModalContainer.ModalCard.ModalList.Viewport.Inset.Wrapper');
    wrapper.children = d.servers.map((_, k) => ({ type: PickerServerRow, y: k * SERVER_ROW_PITCH }));
    (this.modalEntries as PickerServerRow[]).forEach((row, k) => row.fill(serverRowInfo(d.servers[k], k, d.server_id)));
    this._listWrapperTo(0, true);
    this._showModal();
  }

  _openEpisodeModal() {
    const d = this._playerData;
    if (!d || !d.episodes.length) return;
    const n = d.episodes.length;
    this._inModal = true;
    this._modalType = 'episode';
    this._modalArea = 'items';
    this._modalItems = d.episodes;
    const paging = episodePaging(n, indexById(d.episodes, d.episode_id));
    this._modalTabCount = paging.tabCount;
    this._modalTabIndex = paging.tabIndex;
    this._modalIndex = paging.index;
    this._setModalHeader('📑 Chọn Tập Phim', n + ' tập');
    const tabsWrapper = this.el('ModalContainer.ModalCard.ModalTabs.Wrapper');
    if (paging.tabCount > 0) {
      const tabs: object[] = [];
      // 4 px in, so the first tab scaled up by its focus look is not cut by the strip's clip
      for (let k = 0; k < paging.tabCount; k++) tabs.push({ type: PickerRangeTab, x: k * TAB_PITCH + 4 });
      tabsWrapper.children = tabs;
      this.modalTabs.forEach((tab, k) => tab.fill(tabLabel(k, n), k === paging.tabIndex));
    } else {
      tabsWrapper.children = [];
    }
    this._setListArea(paging.tabCount > 0);
    this._renderModalPagedEpisodes();
    this._showModal();
  }

  _renderModalPagedEpisodes() {
    const d = this._playerData;
    if (!d) return;
    const all = d.episodes;
    const { start, end } = pageRange(this._modalTabIndex, this._modalTabCount, all.length);
    this._pagedModalEpisodes = all.slice(start, end);
    const wrapper = this.el('ModalContainer.ModalCard.ModalList.Viewport.Inset.Wrapper');
    wrapper.children = this._pagedModalEpisodes.map((_, c) => ({ type: PickerEpisodeCell, ...cellPosition(c) }));
    (this.modalEntries as PickerEpisodeCell[]).forEach((cell, c) =>
      cell.fill(episodeCellLabel(this._pagedModalEpisodes[c], start + c), this._pagedModalEpisodes[c].id === d.episode_id),
    );
    this._listWrapperTo(0, true);
    if (this._modalTabCount > 0) {
      this.modalTabs.forEach((tab, k) => tab.setActiveTab(k === this._modalTabIndex));
      this.el('ModalContainer.ModalCard.ModalTabs.Wrapper').setSmooth('x', tabStripX(this._modalTabIndex));
    }
  }

  _showModal() {
    this._osdHideTimer = this._cancel(this._osdHideTimer);
    this._modalHideTimer = this._cancel(this._modalHideTimer);
    this.modalEl.visible = true;
    this.modalEl.setSmooth('alpha', 1);
    this._updateModalFocus();
    this._updateButtonFocus();
  }

  _closeModal() {
    this._inModal = false;
    this.modalEl.setSmooth('alpha', 0);
    this._modalHideTimer = this._cancel(this._modalHideTimer);
    this._modalHideTimer = this._after(FADE_MS, () => {
      this._modalHideTimer = null;
      if (!this._inModal) this.modalEl.visible = false;
    });
    this._showOSD();
  }

  _updateModalFocus() {
    const tabs = this._modalType === 'episode' && this._modalTabCount > 0;
    if (tabs) this.modalTabs.forEach((tab, k) => tab.setFocusedState(this._modalArea === 'tabs' && k === this._modalTabIndex));
    this.modalEntries.forEach((entry, i) => entry.setFocusedState(this._modalArea === 'items' && i === this._modalIndex));
    this._listWrapperTo(this._modalType === 'server' ? serverListY(this._modalIndex) : episodeGridY(this._modalIndex), false);
  }

  _modalArrow(key: Arrow) {
    if (this._modalType === 'server') {
      if (key === 'Up' && this._modalIndex > 0) this._modalIndex--;
      else if (key === 'Down' && this._modalIndex < this._modalItems.length - 1) this._modalIndex++;
      this._updateModalFocus();
      return;
    }
    if (this._modalArea === 'tabs') {
      if (key === 'Left' && this._modalTabIndex > 0) this._switchTab(this._modalTabIndex - 1);
      else if (key === 'Right' && this._modalTabIndex < this._modalTabCount - 1) this._switchTab(this._modalTabIndex + 1);
      else if (key === 'Down') this._focusGrid();
      this._updateModalFocus();
      return;
    }
    const move = gridMove(this._modalIndex, this._pagedModalEpisodes.length, key as GridKey, this._modalTabCount > 0);
    if (move === 'tabs') this._modalArea = 'tabs';
    else if (move !== null) this._modalIndex = move;
    this._updateModalFocus();
  }

  _switchTab(k: number) {
    this._modalTabIndex = k;
    this._modalIndex = 0;
    this._renderModalPagedEpisodes();
  }

  _focusGrid() {
    this._modalArea = 'items';
    this._modalIndex = 0;
  }

  _modalChoose() {
    const d = this._playerData;
    if (!d) return;
    if (this._modalType === 'episode' && this._modalArea === 'tabs') {
      this._focusGrid();
      this._updateModalFocus();
      return;
    }
    if (this._modalType === 'server') {
      const entry = this._modalItems[this._modalIndex] as PlayerServer | undefined;
      if (!entry) return;
      this._closeModal();
      void this.playMovie({ slug: this._slug, serverId: String(entry.id), epSlug: d.episode_slug || this._epSlug });
      return;
    }
    const ep = this._pagedModalEpisodes[this._modalIndex];
    if (!ep) return;
    this._closeModal();
    void this.playMovie({ slug: this._slug, epId: String(ep.id), epSlug: ep.slug, serverId: String(d.server_id) });
  }

  // ---- embedded player ----------------------------------------------------------------------

  _enterIframeFocus() {
    if (!this._isIframeMode) return;
    const { frame, platform } = this.services;
    this._isIframeFocused = true;
    frame.takeFocus();
    this._hideOSD();
    this._toast('🎮 Đang điều khiển Video trực tiếp: ← → Tua • OK Tạm dừng • [↓] hoặc [Back] Mở Menu');
    if (!platform.androidBridge()) {
      // no shell to call the exit hook: the keys come back when the app window regains the
      // focus, or after a while, and a line above the frame (the canvas is covered) says when
      frame.onFocusReturned(() => this._exitIframeFocus());
      this._frameLeaseLeft = FRAME_FOCUS_LEASE_S;
      frame.setHint(frameLeaseHint(this._frameLeaseLeft));
      this._frameLeaseTimer = this._cancelInterval(this._frameLeaseTimer);
      this._frameLeaseTimer = this.services.clock.setInterval(() => {
        this._frameLeaseLeft--;
        if (this._frameLeaseLeft <= 0) this._exitIframeFocus();
        else frame.setHint(frameLeaseHint(this._frameLeaseLeft));
      }, 1000);
    }
  }

  /** Ends frame focus from inside the page: the lease, or the window regaining the focus. */
  _exitIframeFocus() {
    if (this._isIframeFocused) this.handleIframeExitFocus();
  }

  /** The exit hook of the native shell (`handleIframeExitFocus`): the menu comes back each time. */
  handleIframeExitFocus() {
    if (!this._inSession) return;
    this._releaseFrameFocus();
    this._showOSD();
  }

  /** Frame below the canvas, no pointer input, keys back to the app. */
  _releaseFrameFocus() {
    const { frame } = this.services;
    this._isIframeFocused = false;
    this._frameLeaseTimer = this._cancelInterval(this._frameLeaseTimer);
    frame.onFocusReturned(null);
    frame.setHint('');
    frame.giveBackFocus();
  }

  _dispatchToShell(action: string, value: number) {
    const bridge = this.services.platform.androidBridge();
    if (!bridge || typeof bridge.dispatchAction !== 'function') return;
    try {
      bridge.dispatchAction(action, value);
    } catch {
      // the shell's own matter; the messages below still go out
    }
  }

  _toggleEmbedPlayPause() {
    this._iframePlaying = !this._iframePlaying;
    this._dispatchToShell('play_pause', 0);
    for (const m of playPauseMessages(this._iframePlaying)) this.services.frame.postMessage(m);
    this._toast(this._iframePlaying ? PLAYING_TOAST : PAUSED_TOAST);
  }

  _seekEmbed(step: number) {
    this._dispatchToShell(seekDirection(step), Math.abs(step));
    for (const m of seekMessages(step)) this.services.frame.postMessage(m);
    this._toast(embedSeekToast(step));
  }
}
