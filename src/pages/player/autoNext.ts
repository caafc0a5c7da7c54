// Auto-next for one session: the next-episode marker or the end of the media starts the next
// episode, and a long run of such starts with no key pressed asks "still watching?" first.
// It owns the chain and whether this source's marker has been acted on.
import type { PlayerData, PlayerMarkers } from '../../services/records';
import { autoNextDue } from './progressRules';
import { chainOnAnswer, chainOnApplied, chainOnAutoNext, chainOnKey, NEW_CHAIN, type WatchChain } from './stillWatching';
import type { SessionEvent, SessionServices } from './sessionEvents';

export interface AutoNextHooks {
  data(): PlayerData | null;
  /** Starts the next episode, or says there is none. */
  nextEpisode(): void;
  emit(e: SessionEvent): void;
}

export class AutoNext {
  /** Auto-next starts since the last key; a long run asks "still watching?". */
  chain: WatchChain = NEW_CHAIN;
  /** The next-episode marker of the source playing now has been acted on. */
  triggered = false;

  constructor(
    private readonly s: Pick<SessionServices, 'settings' | 'media'>,
    private readonly h: AutoNextHooks,
  ) {}

  /** A new source: its own marker and auto-next are still to come. */
  applied() {
    this.triggered = false;
    this.chain = chainOnApplied(this.chain);
  }

  /** Any key the viewer presses in the player. */
  keyPressed() {
    this.chain = chainOnKey(this.chain);
  }

  /** At stop the run is over. */
  reset() {
    this.chain = NEW_CHAIN;
  }

  /** Playback reached `t`: past the marker, auto-next runs once. */
  atTime(markers: PlayerMarkers, t: number) {
    // the setting is read only once the marker is due
    if (autoNextDue(markers, t, true, this.triggered) && this.s.settings.getSettings().autoNext) {
      this.triggered = true;
      this.run();
    }
  }

  /** The media ended: the next episode, or the OSD comes up here. */
  ended() {
    if (this.s.settings.getSettings().autoNext) this.run();
    else this.h.emit({ type: 'endedHere' });
  }

  /** The prompt's answer: play the next episode, or stay paused here with the OSD up. */
  answer(goOn: boolean) {
    if (this.chain.step !== 'asking') return;
    this.chain = chainOnAnswer(this.chain, goOn);
    if (goOn) this.h.nextEpisode();
    else {
      this.s.media.pause();
      this.h.emit({ type: 'held' });
    }
  }

  /** The next episode by itself, unless it is time to ask first. */
  private run() {
    const d = this.h.data();
    // the last episode says so, as ever; nothing is asked
    if (!d || !d.next) return this.h.nextEpisode();
    const step = chainOnAutoNext(this.chain);
    this.chain = step.chain;
    if (step.action === 'play') this.h.nextEpisode();
    else if (step.action === 'ask') {
      this.s.media.pause();
      this.h.emit({ type: 'askStillWatching' });
    } else if (step.action === 'end') this.h.emit({ type: 'endedHere' });
  }
}
