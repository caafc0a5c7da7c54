// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createEmbedFrame } from './embedFrame';

/**
 * Rebuilding the body also drops a hint line that an earlier test appended to it.
 */
function setup() {
  // a stand-in element: the test DOM cannot load frame pages, and only the frame's address,
  // styles and focus matter here
  document.body.innerHTML = '<div id="iframe-player"></div><canvas id="app-canvas"></canvas>';
  // On a plain div `src` is an ordinary property, undefined until `load` assigns it, so a refused
  // address can be told from a loaded one.
  const el = document.getElementById('iframe-player') as unknown as HTMLIFrameElement & { src?: string };
  const frame = createEmbedFrame(el, window, document, document.getElementById('app-canvas'));
  return { el, frame };
}

describe('embed frame', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/embed/x', '  https://e.x/p'])('refuses %s', (url) => {
    const { el, frame } = setup();
    expect(frame.load(url)).toBe(false);
    expect(el.src).toBeUndefined();
  });

  it('loads a web address below the canvas, raises it for direct control and blanks it on release', () => {
    const { el, frame } = setup();
    expect(frame.load('https://embed.example/p?autoplay=1&autostart=true')).toBe(true);
    frame.show();
    expect([el.style.display, el.style.zIndex, el.style.pointerEvents]).toEqual(['block', '1', 'none']);
    frame.takeFocus();
    expect([el.style.zIndex, el.style.pointerEvents]).toEqual(['3', 'auto']);
    frame.setHint('quay lại sau 15 giây');
    // The hint element is created on the first non-empty text and has no id, so it is looked up by
    // its text.
    const hint = Array.from(document.body.children).find((c) => c.textContent === 'quay lại sau 15 giây') as HTMLElement;
    expect(hint.style.display).toBe('block');
    frame.giveBackFocus();
    expect([el.style.zIndex, el.style.pointerEvents]).toEqual(['1', 'none']);
    frame.release();
    // Giving back the focus leaves the hint showing; `release` is what hides it here.
    expect([el.src, el.style.display, frame.currentUrl(), hint.style.display]).toEqual(['about:blank', 'none', '', 'none']);
  });

  // The callback is cleared before it runs, so the second focus event finds none. Frames from
  // earlier tests still listen on the same window but have no callback set, so they add nothing to
  // the count.
  it('reports the app window getting the focus back once', () => {
    const { frame } = setup();
    let calls = 0;
    frame.onFocusReturned(() => calls++);
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(calls).toBe(1);
  });
});
