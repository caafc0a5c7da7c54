// Speaks what has the focus once it settles: every key restarts one short wait, so a held arrow
// says only the card where it stops. A rail, grid, page or dialog the focus has just entered is
// named first; notices shown meanwhile follow what the focus says. No toolkit in here: the App
// hands in a reader of its focus path.
import { sentences, spokenCut } from '../lib/speechText';
import type { Timers } from '../lib/timers';
import type { SpeechPort } from '../platform/speech';

export type VoiceMode = 'tv' | 'on' | 'off';

/** Whether to speak: the address's switch for this session, the viewer's choice, or the TV's. */
export function voiceOn(mode: unknown, forced: boolean, tvGuide: boolean): boolean {
  if (forced || mode === 'on') return true;
  if (mode === 'off') return false;
  return tvGuide;
}

/** What the focus path says: the containers along it (outermost first), and its leaf's words. */
export interface FocusWords {
  containers: readonly { key: object; name: string }[];
  text: string;
}

const SETTLE = 'settle';

export class Announcer {
  private on = false;
  private lastKeys: readonly object[] = [];
  private lastText = '';
  private notices: string[] = [];

  constructor(
    private readonly port: SpeechPort,
    private readonly timers: Timers,
    private readonly settleMs: number,
    private readonly read: () => FocusWords,
  ) {}

  get speaking(): boolean {
    return this.on;
  }

  /** Switched on, the next settle says everything afresh; switched off, it goes quiet at once. */
  setOn(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.lastKeys = [];
    this.lastText = '';
    this.notices = [];
    this.timers.clear(SETTLE);
    if (!on) this.port.cancel();
  }

  /** A key was answered or the focus moved: speak once it has been still for a while. */
  focusMoved(): void {
    if (this.on) this.timers.after(SETTLE, this.settleMs, () => this.say());
  }

  /** A notice (a toast) to say after what the focus says. */
  notice(text: string): void {
    if (!this.on || !text) return;
    this.notices.push(text);
    this.focusMoved();
  }

  private say(): void {
    const now = this.read();
    const names: string[] = [];
    for (const c of now.containers) if (this.lastKeys.indexOf(c.key) < 0) names.push(c.name);
    this.lastKeys = now.containers.map((c) => c.key);
    const notices = this.notices;
    this.notices = [];
    // the focus says its words again only where it moved or they changed: Up on the top row
    // says nothing, OK on a key says only the query it typed
    const fresh = names.length > 0 || now.text !== this.lastText;
    if (!fresh && !notices.length) return;
    this.lastText = now.text;
    const words = sentences(names.concat(fresh ? [now.text] : [], notices));
    if (words) this.port.speak(spokenCut(words));
  }
}
