// The "iframe-player" layer: a source's own web player, loaded full screen below the UI canvas,
// raised above it when the viewer drives the embedded player directly. Only web addresses are
// ever loaded (checked here as well as by the page); release blanks it with about:blank.
import { isWebAddress } from '../lib/webAddress';

export interface EmbedFrame {
  /** Loads a web address; anything else is refused (false) and the frame stays as it was. */
  load(url: string): boolean;
  show(): void;
  hide(): void;
  /** Above the UI surface with pointer input, and holding the input focus. */
  takeFocus(): void;
  /** Back below the UI surface, no pointer input, input focus returned to the app. */
  giveBackFocus(): void;
  /** Sends a text to the frame's content, whatever page it holds; failures are ignored. */
  postMessage(text: string): void;
  /** Called once when the app window gets the input focus back while the frame held it. */
  onFocusReturned(cb: (() => void) | null): void;
  /** A line above the raised frame (the UI canvas is covered then); empty text hides it. */
  setHint(text: string): void;
  /** Blank page, hidden, lowered, no pointer input. */
  release(): void;
  /** Address currently loaded ('' when blank). */
  currentUrl(): string;
}

const LOWER_Z = '1';
const RAISED_Z = '3';

export function createEmbedFrame(frame: HTMLIFrameElement, win: Window, doc: Document, appSurface: HTMLElement | null): EmbedFrame {
  let url = '';
  let returned: (() => void) | null = null;
  let hint: HTMLDivElement | null = null;

  const lower = () => {
    frame.style.zIndex = LOWER_Z;
    frame.style.pointerEvents = 'none';
  };

  // The app window regains focus when the frame's content hands it back (or the frame is
  // blurred by the platform): that ends direct control just like the shell's exit hook.
  win.addEventListener('focus', () => {
    if (returned) {
      const cb = returned;
      returned = null;
      cb();
    }
  });

  const hintEl = (): HTMLDivElement => {
    if (hint) return hint;
    hint = doc.createElement('div');
    const s = hint.style;
    s.position = 'fixed';
    s.left = '50%';
    s.top = '40px';
    s.transform = 'translateX(-50%)';
    s.webkitTransform = 'translateX(-50%)';
    s.zIndex = '4';
    s.padding = '12px 28px';
    s.borderRadius = '24px';
    s.background = 'rgba(15, 23, 42, 0.92)';
    s.color = '#fff';
    s.font = '500 20px Lexend, sans-serif';
    s.whiteSpace = 'nowrap';
    s.pointerEvents = 'none';
    s.display = 'none';
    doc.body.appendChild(hint);
    return hint;
  };

  return {
    load(next) {
      if (!isWebAddress(next)) return false;
      url = next;
      frame.src = next;
      return true;
    },
    show() {
      lower();
      frame.style.display = 'block';
    },
    hide() {
      frame.style.display = 'none';
    },
    takeFocus() {
      frame.style.zIndex = RAISED_Z;
      frame.style.pointerEvents = 'auto';
      try {
        frame.focus();
      } catch {
        // not focusable right now
      }
      try {
        if (frame.contentWindow) frame.contentWindow.focus();
      } catch {
        // the content refuses; keys still go to the focused frame element
      }
    },
    giveBackFocus() {
      lower();
      try {
        frame.blur();
      } catch {
        // nothing held the focus
      }
      try {
        win.focus();
      } catch {
        // the window is focused already
      }
      if (appSurface) {
        try {
          appSurface.focus();
        } catch {
          // canvas without a tab index
        }
      }
    },
    postMessage(text) {
      try {
        if (frame.contentWindow) frame.contentWindow.postMessage(text, '*');
      } catch {
        // no content to receive it
      }
    },
    onFocusReturned(cb) {
      returned = cb;
    },
    setHint(text) {
      if (!text) {
        if (hint) hint.style.display = 'none';
        return;
      }
      const el = hintEl();
      el.textContent = text;
      el.style.display = 'block';
    },
    release() {
      returned = null;
      if (hint) hint.style.display = 'none';
      url = '';
      lower();
      try {
        frame.blur();
      } catch {
        // not focused
      }
      frame.src = 'about:blank';
      frame.style.display = 'none';
    },
    currentUrl: () => url,
  };
}
