// Page scripts that read the toolkit's stage from inside the page: what one drawn frame costs in
// elements walked, draw calls and quads, and what the stage holds. They reach into the toolkit's
// private members (named at each use); the bench is never shipped, so a toolkit update that
// renames one shows here as a zero or a thrown error, not in the app.
// Strings, not functions: the TS loader would wrap functions in helpers the page lacks.

/**
 * Per drawn frame, into `window.__counted`: update-walk visits and recomputations, render-walk
 * visits, WebGL draw calls and quads. Wrapping the walk costs JavaScript, so it goes on a pass whose times are not read.
 */
export const FRAME_COUNTERS = `(() => {
  const w = window;
  const stage = w.app.stage;
  const c = { draw: 0, visited: 0, worked: 0, rendered: 0 };
  w.__counted = [];
  const count = (proto, name) => {
    const orig = proto && proto[name];
    if (!orig) return;
    proto[name] = function () { c.draw++; return orig.apply(this, arguments); };
  };
  count(WebGLRenderingContext.prototype, 'drawElements');
  count(WebGLRenderingContext.prototype, 'drawArrays');
  // ElementCore.update is the update walk, called once per element it reaches; the test for a
  // recomputation is its own (_hasUpdates, _recalc inherited through _pRecalc, world alpha),
  // plus _onUpdate, which always runs
  const core = Object.getPrototypeOf(stage.root.__core);
  const update = core.update;
  core.update = function () {
    c.visited++;
    const pw = this._parent._worldContext;
    const shown = pw.alpha && this._localAlpha;
    if (this._hasUpdates || this._onUpdate || ((this._recalc | this._parent._pRecalc) && shown) || (this._worldContext.alpha && !shown)) c.worked++;
    return update.call(this);
  };
  // the render walk: each ElementCore holds its render function (_renderSimple or
  // _renderAdvanced) as its own member, set when it is made, so the stage's elements are wrapped
  // one by one; elements made later go uncounted
  const wrapRender = (core) => {
    const own = core.render;
    core.render = function () { c.rendered++; return own.call(this); };
    if (core._children) for (const k of core._children) wrapRender(k);
  };
  wrapRender(stage.root.__core);
  const renderFrame = stage.renderFrame.bind(stage);
  stage.renderFrame = () => {
    const d = c.draw, v = c.visited, k = c.worked, r = c.rendered;
    const changed = renderFrame();
    // renderState.quads: the quad list the frame was filled into (CoreQuadList.quadTextures)
    if (changed) w.__counted.push({ draw: c.draw - d, visited: c.visited - v, worked: c.worked - k, rendered: c.rendered - r, quads: stage.ctx.renderState.quads.quadTextures.length });
    return changed;
  };
})()`;

/** The app's key handling per key, into `window.__keyJs`: the toolkit calls Application._receiveKeydown from its listener. */
export const KEY_JS = `(() => {
  const w = window;
  const app = w.app;
  w.__keyJs = [];
  const receive = app._receiveKeydown;
  app._receiveKeydown = function (e) {
    const t = performance.now();
    try { return receive.call(this, e); } finally { w.__keyJs.push(performance.now() - t); }
  };
})()`;

export interface StageCensus {
  total: number;
  texts: number;
  /** Elements the last update walk left with a world alpha above zero. */
  shown: number;
  pages: { name: string; shown: boolean; elements: number; texts: number }[];
  /** Elements per poster card, the card included, over every card on the stage. */
  cards: { count: number; min: number; median: number; max: number; focused: number };
  /** Cards on the page shown. */
  shownCards: number;
}

/** What the stage holds, walked through ElementCore._children; a text is an element whose texture is a TextTexture. */
export const STAGE_CENSUS = `(() => {
  const app = window.app;
  const walk = (el, f) => { f(el); const kids = el.__core._children; if (kids) for (const k of kids) walk(k.element, f); };
  const isText = (el) => !!el.__texture && 'wordWrapWidth' in el.__texture;
  const tally = (el) => {
    let elements = 0, texts = 0, shown = 0;
    walk(el, (e) => { elements++; if (isText(e)) texts++; if (e.__core._worldContext.alpha > 0) shown++; });
    return { elements, texts, shown };
  };
  const all = tally(app.stage.root);
  const pages = app.tag('Pages').children.map((p) => Object.assign({ name: p.ref, shown: !!p.visible }, tally(p)));
  // a poster card is known by its parts: its poster fill (in older builds, the poster's wrapper) and a SubTitle among its children
  const isCard = (el) => !!(el.childList && el.childList.getByRef && (el.childList.getByRef('Fill') || el.childList.getByRef('PosterWrapper')) && el.childList.getByRef('SubTitle'));
  const cards = [];
  walk(app.stage.root, (e) => { if (isCard(e)) cards.push(e); });
  const sizes = cards.map((c) => tally(c).elements).sort((a, b) => a - b);
  const focused = cards.filter((c) => c.hasFocus && c.hasFocus()).map((c) => tally(c).elements)[0] || 0;
  const shownPage = app.tag('Pages').children.find((p) => p.visible);
  let shownCards = 0;
  if (shownPage) walk(shownPage, (e) => { if (isCard(e)) shownCards++; });
  return JSON.stringify({
    total: all.elements, texts: all.texts, shown: all.shown, pages,
    cards: { count: cards.length, min: sizes[0] || 0, median: sizes[Math.floor(sizes.length / 2)] || 0, max: sizes[sizes.length - 1] || 0, focused },
    shownCards,
  });
})()`;
