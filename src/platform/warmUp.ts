// Textures made ahead: the cards the viewer is heading for get their text and poster textures a
// few at a time, a few milliseconds' worth in a frame that draws nothing and about one texture
// after a frame that draws, so the frame that brings a card on screen only draws it. The toolkit
// would otherwise make them all in that one frame. While a key is held no frame is idle: the
// small share after every drawn frame is what keeps the cards ahead made.

export interface WarmTexture {
  isLoaded(): boolean;
  load(): void;
}

export interface WarmElement {
  texture?: WarmTexture | null;
  children?: WarmElement[];
}

export interface WarmStage {
  on(event: 'frameStart', listener: () => void): void;
  /** Gone once the stage is destroyed. */
  ctx: { hasRenderUpdates(): boolean } | null;
}

export interface WarmUp {
  /** Replaces what is waiting by the textures under these elements, nearest first. */
  ahead(elements: readonly (WarmElement | null | undefined)[]): void;
  /** Elements still to walk for their textures. */
  pending(): number;
}

export function createWarmUp(
  stage: WarmStage,
  now: () => number = () => performance.now(),
  budgetMs = 4,
  drawingBudgetMs = 1,
  // runs after the frame has been handed to the screen, so a key's frame is never held back
  afterFrame: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
): WarmUp {
  // the elements still to walk, the next one last: the walk is done here, a piece at a time, and
  // not in the key handler that asked for it, which would walk every rail below on every key
  let stack: WarmElement[] = [];
  let deferred = false;
  const work = (ms: number) => {
    const until = now() + ms;
    while (stack.length) {
      const el = stack.pop()!;
      const kids = el.children;
      if (kids) for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
      const t = el.texture;
      if (!t || typeof t.load !== 'function' || t.isLoaded()) continue;
      t.load();
      if (now() >= until) break;
    }
  };
  stage.on('frameStart', () => {
    if (!stack.length) return;
    if (!stage.ctx || !stage.ctx.hasRenderUpdates()) {
      work(budgetMs);
      return;
    }
    // a frame with something to draw keeps its time for that: a small share follows it
    if (deferred) return;
    deferred = true;
    afterFrame(() => {
      deferred = false;
      // the stage may have been destroyed since that frame
      if (stage.ctx) work(drawingBudgetMs);
      else stack = [];
    });
  });
  return {
    ahead(elements) {
      const next: WarmElement[] = [];
      for (let i = elements.length - 1; i >= 0; i--) {
        const el = elements[i];
        if (el) next.push(el);
      }
      stack = next;
    },
    pending: () => stack.length,
  };
}

const byStage = new WeakMap<object, WarmUp>();

/** The stage's one warm-up queue, made on first use. */
export function warmAhead(stage: WarmStage, elements: readonly (WarmElement | null | undefined)[]): void {
  let w = byStage.get(stage);
  if (!w) byStage.set(stage, (w = createWarmUp(stage)));
  w.ahead(elements);
}
