/*
 * Runs createSpeechPort against fake webOS, Tizen and browser windows, each recording what the
 * port asked of it. The window's shape alone selects the adapter, so each test hands over only the
 * objects its platform would have. The later tests cover failures, after which the port must stay
 * silent, and the Tizen script load that delays the guide's answer.
 */
import { describe, expect, it } from 'vitest';
import { CaptureLogger } from '../services/ports/log';
import { createSpeechPort } from './speech';

/** A browser's speechSynthesis that keeps what it was asked, and can be made to throw. */
function synthesisWindow(throwOn: 'speak' | 'none' = 'none') {
  const calls: string[] = [];
  class Utterance {
    lang = '';
    constructor(public text: string) {}
  }
  return {
    calls,
    win: {
      speechSynthesis: {
        speak(u: Utterance) {
          if (throwOn === 'speak') throw new Error('no voice');
          calls.push('speak ' + u.lang + ' ' + u.text);
        },
        cancel() {
          calls.push('cancel');
        },
      },
      SpeechSynthesisUtterance: Utterance,
    },
  };
}

/**
 * Works only when the answer comes before voiceGuide returns; a later answer would leave undefined
 * here. The test that loads the Tizen script therefore keeps its own variable.
 */
function guideOf(port: ReturnType<typeof createSpeechPort>): boolean | undefined {
  let got: boolean | undefined;
  port.voiceGuide((on) => (got = on));
  return got;
}

describe('speech port', () => {
  it('in a browser cancels, then speaks in Vietnamese; the guide reads as off', () => {
    const { win, calls } = synthesisWindow();
    const port = createSpeechPort(win, new CaptureLogger());
    port.speak('Xem Ngay');
    // The cancel comes first even though nothing was being said, because the browser adapter
    // cancels before every utterance.
    expect(calls).toEqual(['cancel', 'speak vi-VN Xem Ngay']);
    expect(guideOf(port)).toBe(false);
  });

  // With an ON constant the value must equal it exactly, so 'OFF' against 'ON' reads false.
  // Without the constants, 1 or 'ON' counts as on, so 1 gives true and 0 gives false.
  it.each([
    ['ON', { ON: 'ON' }, true],
    ['OFF', { ON: 'ON' }, false],
    [1, undefined, true],
    [0, undefined, false],
  ])('on Tizen reads the voice-guide menu value %j', (value, values, on) => {
    const { win } = synthesisWindow();
    const keys: unknown[] = [];
    const tizen = {
      ...win,
      webapis: {
        tvinfo: {
          TvInfoMenuKey: { VOICE_GUIDE_KEY: 'VOICE_GUIDE_KEY' },
          TvInfoMenuValue: values,
          // The comma expression records the key and then returns the menu value.
          getMenuValue: (k: unknown) => (keys.push(k), value),
        },
      },
    };
    expect(guideOf(createSpeechPort(tizen, new CaptureLogger()))).toBe(on);
    expect(keys).toEqual(['VOICE_GUIDE_KEY']);
  });

  it('on webOS asks the settings service and speaks through the tts service', () => {
    const asked: { uri: string; method: string; parameters: Record<string, unknown> }[] = [];
    const win = {
      webOS: {
        service: {
          request(uri: string, req: { method: string; parameters: Record<string, unknown>; onSuccess?(r: Record<string, unknown>): void }) {
            asked.push({ uri, method: req.method, parameters: req.parameters });
            // Only the settings request is answered. The speak request gets neither callback,
            // which the port accepts because it waits for nothing there.
            if (req.method === 'getSystemSettings') req.onSuccess!({ settings: { audioGuidance: 'on' } });
          },
        },
      },
    };
    const port = createSpeechPort(win, new CaptureLogger());
    expect(guideOf(port)).toBe(true);
    port.speak('Đang phát');
    expect(asked).toEqual([
      { uri: 'luna://com.webos.settingsservice', method: 'getSystemSettings', parameters: { category: 'option', keys: ['audioGuidance'] } },
      { uri: 'luna://com.webos.service.tts', method: 'speak', parameters: { text: 'Đang phát', clear: true } },
    ]);
  });

  it('on an older webOS goes through the system bridge and reads its answer', () => {
    const calls: string[] = [];
    class Bridge {
      onservicecallback: ((t: string) => void) | null = null;
      call(uri: string, params: string) {
        calls.push(uri + ' ' + params);
        // Answers from inside call, so the adapter has to set onservicecallback before calling;
        // otherwise this would call null. The answer is JSON text, and a returnValue of false
        // would count as a failure.
        this.onservicecallback!(uri.endsWith('getSystemSettings') ? '{"returnValue":true,"settings":{"audioGuidance":"off"}}' : '{"returnValue":true}');
      }
    }
    const port = createSpeechPort({ PalmServiceBridge: Bridge }, new CaptureLogger());
    expect(guideOf(port)).toBe(false);
    port.speak('A');
    expect(calls).toEqual([
      'luna://com.webos.settingsservice/getSystemSettings {"category":"option","keys":["audioGuidance"]}',
      'luna://com.webos.service.tts/speak {"text":"A","clear":true}',
    ]);
  });

  it('after a throw logs once and stays silent', () => {
    const { win, calls } = synthesisWindow('speak');
    const log = new CaptureLogger();
    const port = createSpeechPort(win, log);
    port.speak('A');
    port.speak('B');
    port.cancel();
    // The first speak cancels and then throws, which switches the port off. The second speak and
    // the explicit cancel never reach the engine, so one 'cancel' is all that is recorded.
    expect(calls).toEqual(['cancel']);
    expect(log.lines.map((l) => l.level)).toEqual(['warn']);
  });

  it('after a failed answer of the webOS service logs once and stays silent', () => {
    const asked: string[] = [];
    const win = {
      webOS: {
        service: {
          request(_uri: string, req: { method: string; parameters: Record<string, unknown>; onFailure?(e: unknown): void }) {
            asked.push(req.method);
            // Here the failure arrives through the callback instead of a throw, and it must
            // silence the port just the same.
            req.onFailure!({ errorCode: -1, errorText: 'Unknown method' });
          },
        },
      },
    };
    const log = new CaptureLogger();
    const port = createSpeechPort(win, log);
    port.speak('A');
    port.speak('B');
    // Once switched off, the port answers false by itself without asking the settings service,
    // which is why only 'speak' was requested.
    expect(guideOf(port)).toBe(false);
    expect(asked).toEqual(['speak']);
    expect(log.lines.length).toBe(1);
  });

  it('a device with no speech at all says nothing and reads the guide as off', () => {
    const port = createSpeechPort({}, new CaptureLogger());
    port.speak('A');
    expect(guideOf(port)).toBe(false);
  });

  it.each([
    ['loads', true],
    ['fails to load', false],
  ])('on a Tizen TV without the product API loaded, loads it first; when it %s the guide reads %j', (how, on) => {
    const { win } = synthesisWindow();
    const added: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    // Typed as the port's own window so that webapis can be added later, the way the loaded script
    // would add it.
    const tizen: Parameters<typeof createSpeechPort>[0] = {
      ...win,
      tizen: {},
      document: {
        createElement: () => ({ src: '', onload: null, onerror: null }),
        head: { appendChild: (el) => added.push(el) },
      },
    };
    let got: boolean | undefined;
    createSpeechPort(tizen, new CaptureLogger()).voiceGuide((v) => (got = v));
    // The answer has to wait for the script: false at this point would wrongly settle the guide
    // before the menu could be read.
    expect(got).toBeUndefined();
    expect(added.map((el) => el.src)).toEqual(['$WEBAPIS/webapis/webapis.js']);
    if (how === 'loads') {
      // Must be in place before onload runs, since a load counts as successful only if webapis
      // exists by then. The menu value 1 equals ON, so the guide reads true.
      tizen.webapis = { tvinfo: { TvInfoMenuKey: { VOICE_GUIDE_KEY: 'K' }, TvInfoMenuValue: { ON: 1 }, getMenuValue: () => 1 } };
      added[0].onload!();
    } else {
      added[0].onerror!();
    }
    expect(got).toBe(on);
  });
});
