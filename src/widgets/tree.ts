// Typed reads of the element tree where the toolkit's own typings stop: the children a
// component built at run time, and the text an element shows.
import Lightning from '@lightningjs/core';

/** The children of `el` that are `kind`: lists built in code hold one kind each. */
export function childrenOf<T>(el: Lightning.Element, kind: abstract new (...args: never[]) => T): T[] {
  return el.children.filter((c): c is Lightning.Element & T => c instanceof kind);
}

/** The text `el` shows, '' when it has none. */
export function shownText(el: Lightning.Element | undefined): string {
  return el?.text?.text ?? '';
}

/** The descendant of `el` named `ref` when it is a `kind`: rows a page builds and finds by name. */
export function taggedOf<T>(el: Lightning.Element, ref: string, kind: abstract new (...args: never[]) => T): T | undefined {
  const found: unknown = el.tag(ref);
  return found instanceof kind ? found : undefined;
}

/** The descendant of `el` named `ref`, in a part whose children are built in code. */
export function namedPart(el: Lightning.Element, ref: string): Lightning.Element | undefined {
  const found: unknown = el.tag(ref);
  return found instanceof Lightning.Element ? found : undefined;
}
