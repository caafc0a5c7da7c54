// How a widget turns a catalogue image path into an address. The App installs the catalogue's
// rule when it is created; widgets only draw what it returns.

/** `boxWidth`: a poster is asked at the width it is drawn at, in canvas pixels. */
export type ImageResolver = (path: unknown, boxWidth?: number) => string;

let resolver: ImageResolver = (path) => (typeof path === 'string' ? path : '');

export function setImageResolver(r: ImageResolver): void {
  resolver = r;
}

export function imageAddress(path: unknown, boxWidth?: number): string {
  return resolver(path, boxWidth);
}
