// The page hidden or shown again (another app in front, the TV's home screen, a browser tab
// switched): the document's visibility, reported as two calls.

interface VisibilityDocument {
  hidden?: boolean;
  visibilityState?: string;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

export interface VisibilityHandlers {
  hidden(): void;
  shown(): void;
}

/** Reports each change of visibility once; repeated events in the same state are ignored. */
export function watchVisibility(doc: VisibilityDocument, on: VisibilityHandlers): () => void {
  const isHidden = () => doc.visibilityState === 'hidden' || (doc.visibilityState === undefined && !!doc.hidden);
  let wasHidden = isHidden();
  const fn = () => {
    const now = isHidden();
    if (now === wasHidden) return;
    wasHidden = now;
    if (now) on.hidden();
    else on.shown();
  };
  doc.addEventListener('visibilitychange', fn);
  return () => doc.removeEventListener('visibilitychange', fn);
}
