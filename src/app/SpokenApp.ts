// The App's voice guide: after every focus update the toolkit calls the application's
// focus-settings hook (a key answered, a page switched), which restarts the announcer's short
// wait; nothing runs per frame. What each element says comes from its own `speechText()`, what a
// rail, grid or dialog is called from `speechName()`, with the texts it shows as a last resort.
import Lightning from '@lightningjs/core';
import type { AppServices } from '../contract/services';
import { VOICE_SETTLE_MS } from '../lib/durations';
import { PAGE_WORDS, SIDEBAR_WORDS } from '../lib/speechText';
import { shownWords } from '../widgets/spokenTree';
import { Timers } from '../lib/timers';
import { Announcer, voiceOn, type FocusWords } from './Announcer';
import type { PageKey } from './commands';
import { SidebarMenu } from './SidebarMenu';
import type { Toast } from './Toast';
import type { UpdateModal } from './UpdateModal';

/** An element that says its own words when it has the focus. */
interface Spoken {
  speechText(): string;
}

/** A rail, grid, row or dialog named when the focus enters it. */
interface Named {
  speechName(): string;
}

function isSpoken(c: unknown): c is Spoken {
  return !!c && typeof (c as Partial<Spoken>).speechText === 'function';
}

function isNamed(c: unknown): c is Named {
  return !!c && typeof (c as Partial<Named>).speechName === 'function';
}

export abstract class SpokenApp<S extends Lightning.Application.TemplateSpecLoose> extends Lightning.Application<S> {
  declare services: AppServices;
  /** Made at the first focus update; null when this run has no speech. */
  declare _voice: Announcer | null | undefined;

  abstract get _activePage(): PageKey;
  abstract page(key: PageKey): Lightning.Component;
  abstract get toast(): Toast;
  abstract get updateModal(): UpdateModal;
  abstract get _inUpdateModal(): boolean;
  abstract get _updateBtnIndex(): 0 | 1;

  override _handleFocusSettings() {
    if (this._voice === undefined) this._voice = this._startVoice();
    if (this._voice) this._voice.focusMoved();
  }

  /** Words to say after what the focus says, such as the query as it now reads. */
  $voiceNotice(text: string) {
    if (this._voice) this._voice.notice(text);
  }

  get voice(): Announcer | null {
    return this._voice || null;
  }

  _startVoice(): Announcer | null {
    const { speech, settings, clock } = this.services;
    if (!speech) return null;
    const voice = new Announcer(speech.port, new Timers(clock), VOICE_SETTLE_MS, () => this._focusWords());
    let tvGuide = false;
    const refresh = () => {
      voice.setOn(voiceOn(settings.getSettings().voiceGuide, speech.forced, tvGuide));
      voice.focusMoved();
    };
    settings.watch(refresh);
    this.toast.listen((text) => voice.notice(text));
    speech.port.voiceGuide((on) => {
      tvGuide = on;
      refresh();
    });
    return voice;
  }

  /** What the focus path says now. */
  _focusWords(): FocusWords {
    const path = this.focusPath || [];
    const page = this.page(this._activePage);
    const containers: { key: object; name: string }[] = [];
    let text = '';
    for (const c of path) {
      const name = c === page ? PAGE_WORDS[this._activePage] : c instanceof SidebarMenu ? SIDEBAR_WORDS : isNamed(c) ? c.speechName() : '';
      if (name) containers.push({ key: c, name });
      if (isSpoken(c)) text = c.speechText();
    }
    const leaf = path[path.length - 1];
    if (this._inUpdateModal) {
      // the dialog's buttons take no focus of their own: the App steps between them
      containers.push({ key: this.updateModal, name: shownWords(this.updateModal.tag('Card')) });
      text = shownWords(this.updateModal.tag(this._updateBtnIndex === 0 ? 'Card.Install' : 'Card.Later'));
    } else if (!text && leaf && leaf !== page && !isNamed(leaf)) {
      text = shownWords(leaf);
    }
    return { containers, text };
  }
}
