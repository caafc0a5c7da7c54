// The TV's voice: speaks a text (cutting off what it was saying) and tells whether the viewer
// turned the TV's own voice guide on. One adapter per platform, each calling only what exists:
// webOS's text-to-speech service and its audio-guidance setting, Tizen's voice-guide menu value,
// the browser's speechSynthesis. A call that throws or fails is logged once and the voice stays
// silent until the next start, so a broken engine never costs a key more than once.
import { whenTizenProductApi, type ScriptDocument } from './tizenProductApi';
import type { Logger } from '../services/ports/log';

export interface SpeechPort {
  /** Answers once whether the TV's voice guide is on (false when the platform cannot tell). */
  voiceGuide(answer: (on: boolean) => void): void;
  /** Stops what is being said and says `text`. */
  speak(text: string): void;
  cancel(): void;
}

/** How an adapter reports a failed call of the platform. */
type Fail = (where: string, err: unknown) => void;

// ---- webOS -------------------------------------------------------------------------------

interface LunaRequest {
  method: string;
  parameters: Record<string, unknown>;
  onSuccess?(res: Record<string, unknown>): void;
  onFailure?(err: unknown): void;
}

export interface WebOsWindow {
  webOS?: { service?: { request?(uri: string, req: LunaRequest): unknown } };
  PalmServiceBridge?: new () => { onservicecallback: ((text: string) => void) | null; call(uri: string, params: string): void };
}

type LunaCall = (
  uri: string,
  method: string,
  params: Record<string, unknown>,
  done: (res: Record<string, unknown>) => void,
  failed: (err: unknown) => void,
) => void;

/** The luna bus through webOSTV.js when the page has it, else the system's own bridge object. */
function lunaCaller(win: WebOsWindow): LunaCall | null {
  const service = win.webOS && win.webOS.service;
  if (service && typeof service.request === 'function') {
    const request = service.request.bind(service);
    return (uri, method, parameters, done, failed) => {
      request(uri, { method, parameters, onSuccess: done, onFailure: failed });
    };
  }
  const Bridge = win.PalmServiceBridge;
  if (typeof Bridge === 'function') {
    return (uri, method, parameters, done, failed) => {
      const bridge = new Bridge();
      bridge.onservicecallback = (text) => {
        let res: unknown;
        try {
          res = JSON.parse(text);
        } catch (e) {
          failed(e);
          return;
        }
        const rec = res && typeof res === 'object' ? (res as Record<string, unknown>) : {};
        if (rec.returnValue === false) failed(rec);
        else done(rec);
      };
      bridge.call(uri + '/' + method, JSON.stringify(parameters));
    };
  }
  return null;
}

function webOsSpeech(call: LunaCall, fail: Fail): SpeechPort {
  const none = () => undefined;
  return {
    voiceGuide(answer) {
      call(
        'luna://com.webos.settingsservice',
        'getSystemSettings',
        { category: 'option', keys: ['audioGuidance'] },
        (res) => {
          const settings = res.settings as Record<string, unknown> | undefined;
          answer(!!settings && settings.audioGuidance === 'on');
        },
        (err) => {
          fail('webOS audioGuidance', err);
          answer(false);
        },
      );
    },
    speak(text) {
      // clear: the system drops what it was still saying
      call('luna://com.webos.service.tts', 'speak', { text, clear: true }, none, (err) => fail('webOS tts', err));
    },
    // every speak clears what was being said; there is nothing else to stop
    cancel: none,
  };
}

// ---- Tizen and the browser -----------------------------------------------------------------

export interface TizenWindow {
  tizen?: unknown;
  document?: ScriptDocument;
  webapis?: {
    tvinfo?: {
      getMenuValue?(key: unknown): unknown;
      TvInfoMenuKey?: { VOICE_GUIDE_KEY?: unknown };
      TvInfoMenuValue?: { ON?: unknown };
    };
  };
}

interface Utterance {
  lang: string;
}

export interface SynthesisWindow {
  speechSynthesis?: { speak?(u: Utterance): void; cancel?(): void };
  SpeechSynthesisUtterance?: new (text: string) => Utterance;
}

function synthesisSpeech(win: SynthesisWindow, guide: (answer: (on: boolean) => void) => void, fail: Fail): SpeechPort | null {
  const synth = win.speechSynthesis;
  const Utter = win.SpeechSynthesisUtterance;
  if (!synth || typeof synth.speak !== 'function' || typeof Utter !== 'function') return null;
  return {
    voiceGuide: guide,
    speak(text) {
      try {
        if (typeof synth.cancel === 'function') synth.cancel();
        const u = new Utter(text);
        u.lang = 'vi-VN';
        synth.speak!(u);
      } catch (e) {
        fail('speechSynthesis', e);
      }
    },
    cancel() {
      try {
        if (typeof synth.cancel === 'function') synth.cancel();
      } catch (e) {
        fail('speechSynthesis', e);
      }
    },
  };
}

/** Tizen's voice-guide menu value; false where the TV has no such menu. On a Tizen TV whose page
 *  has not loaded the product API, it is loaded first (only there: elsewhere the address means
 *  nothing). */
function tizenGuide(win: TizenWindow, fail: Fail): (answer: (on: boolean) => void) => void {
  const read = () => {
    const info = win.webapis && win.webapis.tvinfo;
    if (!info || typeof info.getMenuValue !== 'function' || !info.TvInfoMenuKey) return false;
    const key = info.TvInfoMenuKey.VOICE_GUIDE_KEY;
    if (key === undefined) return false;
    try {
      const value = info.getMenuValue(key);
      const on = info.TvInfoMenuValue ? info.TvInfoMenuValue.ON : undefined;
      return on !== undefined ? value === on : value === 1 || value === 'ON';
    } catch (e) {
      fail('Tizen voice guide', e);
      return false;
    }
  };
  return (answer) => whenTizenProductApi(win, win.document, (ok) => answer(ok && read()));
}

// ---- choosing one -------------------------------------------------------------------------

/** The speech of this device with failures folded in: logged once, then silence. */
export function createSpeechPort(win: WebOsWindow & TizenWindow & SynthesisWindow, log: Logger): SpeechPort {
  let off = false;
  const fail: Fail = (where, err) => {
    if (off) return;
    off = true;
    log.warn('[App] Giọng nói tắt đến lần mở sau:', where, err);
  };
  const luna = lunaCaller(win);
  const inner = luna ? webOsSpeech(luna, fail) : synthesisSpeech(win, tizenGuide(win, fail), fail);
  if (!inner) return silentSpeech;
  const guarded = (fn: () => void, where: string) => {
    if (off) return;
    try {
      fn();
    } catch (e) {
      fail(where, e);
    }
  };
  return {
    voiceGuide(answer) {
      if (off) return answer(false);
      let answered = false;
      const once = (on: boolean) => {
        if (answered) return;
        answered = true;
        answer(on);
      };
      guarded(() => inner.voiceGuide(once), 'voiceGuide');
      if (off) once(false);
    },
    speak(text) {
      guarded(() => inner.speak(text), 'speak');
    },
    cancel() {
      guarded(() => inner.cancel(), 'cancel');
    },
  };
}

/** A device without speech. */
export const silentSpeech: SpeechPort = {
  voiceGuide: (answer) => answer(false),
  speak: () => undefined,
  cancel: () => undefined,
};

/** For tests: keeps what was said, in order. */
export class FakeSpeech implements SpeechPort {
  spoken: string[] = [];
  cancels = 0;
  guideOn = false;
  voiceGuide(answer: (on: boolean) => void) {
    answer(this.guideOn);
  }
  speak(text: string) {
    this.spoken.push(text);
  }
  cancel() {
    this.cancels++;
  }
}
