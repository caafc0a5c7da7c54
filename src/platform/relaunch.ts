// A TV launches an app that is already running by handing it a relaunch instead of loading it
// again: webOS fires `webOSRelaunch` on the document (with `handlesRelaunch`, the app itself
// must ask to come to the foreground), Tizen fires `appcontrol` on the window (the widget's
// app-control source is set not to reload). Either way the viewer finds the app where they
// left it: the page, its focus and playback state stay as they were.

interface Listenable {
  addEventListener(type: string, fn: (e?: Event) => void): void;
  removeEventListener(type: string, fn: (e?: Event) => void): void;
}

/** webOS's system object: `webOSSystem` on current TVs, `PalmSystem` on older ones. */
interface WebOSSystem {
  activate?(): void;
}

export interface RelaunchWindow extends Listenable {
  document: Listenable;
  webOSSystem?: WebOSSystem;
  PalmSystem?: WebOSSystem;
}

export type RelaunchSource = 'webos' | 'tizen';

/**
 * Calls `onForward` each time the platform relaunches the running app, after asking webOS to
 * bring it forward, with webOS's launch parameters (the event's detail) when it has them. The
 * returned function stops listening.
 */
export function watchRelaunch(
  win: RelaunchWindow,
  onForward: (source: RelaunchSource, detail?: unknown) => void,
  log: { log(...a: unknown[]): void; warn(...a: unknown[]): void },
): () => void {
  const onWebOS = (e?: Event) => {
    const system = (win.webOSSystem && typeof win.webOSSystem.activate === 'function' && win.webOSSystem) || win.PalmSystem;
    try {
      if (system && typeof system.activate === 'function') system.activate();
    } catch (e) {
      log.warn('[App] webOS activate failed', e);
    }
    log.log('[App] Relaunched (webOS): brought forward');
    onForward('webos', e && (e as Partial<CustomEvent>).detail);
  };
  const onTizen = () => {
    log.log('[App] Relaunched (Tizen app control): brought forward');
    onForward('tizen');
  };
  win.document.addEventListener('webOSRelaunch', onWebOS);
  win.addEventListener('appcontrol', onTizen);
  return () => {
    win.document.removeEventListener('webOSRelaunch', onWebOS);
    win.removeEventListener('appcontrol', onTizen);
  };
}
