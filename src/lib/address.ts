// Checks on addresses that come from outside (catalogue, remote configuration): only web
// addresses of the expected shape may be loaded, opened or used as the API's origin.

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
