// The pages as browser tests read them: each page's own members, and the texts its unit tests'
// view (src/testing/pageViews.ts) reads from its parts, under the same names.

/** Page source of a function from an object and extra read-outs to a view of both: the extras
 *  first, then the object's own members (methods bound to it). */
export const WITH_EXTRAS = `((t, extra) => new Proxy(t, {
  get(o, k) {
    if (k in extra) return extra[k];
    const v = o[k];
    return typeof v === 'function' ? v.bind(o) : v;
  },
}))`;

/** Page source of a function from a page's name and the page to its view; bound as `view(name)`. */
export const PAGE_VIEW = `((name, p) => {
  if (!p) return p;
  const text = (el) => (el && el.text && el.text.text) || '';
  const shown = (el, part) => (el.visible ? text(part ? el.tag(part) : el) : '');
  const views = {
    Trending: { get statusText() { return shown(p.emptyMsg, 'Label'); } },
    History: {
      get countText() { return text(p.countEl); },
      get emptyText() { return text(p.emptyMsg.tag('Text')); },
    },
    Settings: {
      get infoTexts() {
        const lines = [];
        for (let i = 1, line = p.infoBox.tag('Line1'); line; line = p.infoBox.tag('Line' + ++i)) lines.push(text(line));
        return lines;
      },
      get controlTexts() { return p.rows.map((r) => r.controlText); },
    },
    Filter: {
      get resultsStatus() { return shown(p.statusMsg, 'Label'); },
      get totalCount() { return p.header.countShown; },
      get activeLabels() { return p.chipRows.activeLabels; },
    },
    Search: {
      get message() { return p.emptyState.visible ? text(p.emptyState) : null; },
      get _pendingTimers() { return p._session ? p._session.pending() : []; },
    },
    Home: { get _railsReady() { return p._homeRails.ready; } },
  };
  return ${WITH_EXTRAS}(p, views[name] || {});
})`;
