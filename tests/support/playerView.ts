// The player as browser tests read it: one view over the page's session and layers, the same
// names the unit tests' view gives.
import { WITH_EXTRAS } from './pageViews';

/**
 * Page source of a function from `app.playerPage` to its view: the page's own members, and the
 * read-outs of its session and layers. `appState` and `waitForState` bind it as `player`.
 */
export const PLAYER_VIEW = `((p) => {
  if (!p || !p._session) return p;
  const s = p._session;
  const timers = () => [p.osd.timers, s.timers, p.prompt.timers, p.picker.timers, p._frameCtl.timers, p.stillWatchingPrompt.timers];
  const extra = {
    get _request() { return s.request; },
    get _playerData() { return s.playerData; },
    get _isIframeMode() { return s.isIframeMode; },
    get _playbackStarted() { return s.playbackStarted; },
    get _inSession() { return s.inSession; },
    get _stopCount() { return s.stopCount; },
    get _canSkipIntro() { return s.canSkipIntro; },
    get _nextTriggered() { return s.nextTriggered; },
    get osdEl() { return p.osd; },
    get _osdVisible() { return p.osd._osdVisible; },
    get _btnRow() { return p.osd._btnRow; },
    get _btnCol() { return p.osd._btnCol; },
    get row1Buttons() { return p.osd.row1Buttons; },
    get row2Buttons() { return p.osd.row2Buttons; },
    get skipIntroEl() { return p.osd.skipIntroEl; },
    get promptEl() { return p.prompt; },
    get _inResumePrompt() { return p.prompt._inResumePrompt; },
    get _resumeBtnIndex() { return p.prompt._resumeBtnIndex; },
    get modalEl() { return p.picker; },
    get modalEntries() { return p.picker.entries; },
    get modalTabs() { return p.picker.tabs; },
    get _modalType() { return p.picker._modalType; },
    get _modalIndex() { return p.picker._modalIndex; },
    get _modalTabIndex() { return p.picker._modalTabIndex; },
    get _failureShown() { return p.failure._failureShown; },
    get _failureReason() { return p.failure._failureReason; },
    get _pendingTimers() { return timers().reduce((all, t) => all.concat(t.pending()), []); },
    el(path) { return p.tag(path); },
  };
  return ${WITH_EXTRAS}(p, extra);
})`;
