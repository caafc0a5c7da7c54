// What an element says to the voice guide when it has no words of its own: the texts it shows,
// top to bottom, pictures dropped. Read once when the focus settles, never per frame.
import type Lightning from '@lightningjs/core';
import { controlWords, sentences } from '../lib/speechText';

export function shownWords(el: Lightning.Element | undefined): string {
  const out: string[] = [];
  const walk = (e: Lightning.Element) => {
    if (!e.visible || e.alpha === 0) return;
    const t = e.text && typeof e.text.text === 'string' ? controlWords(e.text.text) : '';
    if (t) out.push(t);
    for (const c of e.childList.get()) walk(c);
  };
  if (el) walk(el);
  // each text shown is a line of its own: a question, a message, a button
  return out.length === 1 ? out[0] : sentences(out);
}
