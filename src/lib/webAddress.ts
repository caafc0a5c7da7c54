// Web-address rules for addresses that come from outside (catalogue, remote configuration):
// images, the embedded frame, the windows we open, update packages and the API's origin.

/** A protocol-relative address (`//host/path`) gets the secure scheme; others are left alone. */
export function withScheme(link: string): string {
  return link.indexOf('//') === 0 ? 'https:' + link : link;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const ORIGIN_PART = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/**
 * A link as the address it names when read on the page at `against` (an absolute address): a
 * path ("/media/a.m3u8", "a.m3u8", "?q", "#f") is resolved against it; a link with a scheme or a
 * protocol-relative one is left as it is, for the scheme rules to judge. Surrounding white space
 * goes. The result always keeps the host of `against`, whatever a path holds, so a catalogue
 * path cannot lead elsewhere.
 */
export function resolveAddress(link: string, against: string): string {
  const t = link.trim();
  const origin = ORIGIN_PART.exec(against);
  if (t === '' || t.indexOf('//') === 0 || SCHEME.test(t) || !origin) return t;
  if (t.charAt(0) === '/') return origin[0] + t;
  const noFragment = against.split('#')[0];
  if (t.charAt(0) === '#') return noFragment + t;
  const noQuery = noFragment.split('?')[0];
  if (t.charAt(0) === '?') return noQuery + t;
  const path = noQuery.slice(origin[0].length);
  return origin[0] + path.slice(0, path.lastIndexOf('/') + 1) + (path === '' ? '/' : '') + t;
}

/** Only `http:` and `https:` addresses with a host may go into the frame or a new window. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(link);
}

// A host without credentials, spaces or path characters; an IPv6 literal in brackets.
const HOST = '(?:\\[[0-9A-Fa-f:.]+\\]|[^\\s/?#@:\\\\\\[\\]]+)';
const ORIGIN = new RegExp('^https?://' + HOST + '(?::\\d{1,5})?/?$', 'i');
const HTTPS_ADDRESS = new RegExp('^https://' + HOST + '(?::\\d{1,5})?(?:[/?#]|$)');

/** "http(s)://host[:port]", at most one "/" after it: no path, no query, no fragment. */
export function isHttpOrigin(text: string): boolean {
  return ORIGIN.test(text);
}

/** An address that starts with "https://" and names a host. */
export function isHttpsAddress(url: string): boolean {
  return HTTPS_ADDRESS.test(url);
}

/** The value of parameter `name` in an address's query (`?a=1&name=v`), decoded; null when absent. */
export function queryParam(search: string, name: string): string | null {
  const m = new RegExp('[?&]' + name + '=([^&#]*)').exec(search || '');
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}
