// How a widget turns a catalogue image path into an address. The App installs the catalogue's
// rule when it is created; widgets only draw what it returns.

export type ImageResolver = (path: unknown) => string;

let resolver: ImageResolver = (path) => (typeof path === 'string' ? path : '');

export function setImageResolver(r: ImageResolver): void {
  resolver = r;
}

export function imageAddress(path: unknown): string {
  return resolver(path);
}
