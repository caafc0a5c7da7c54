/*
 * Checks the address rules as pure string functions, one table of inputs and expected results per
 * rule. The last block chains resolveAddress into withScheme and lets the platform's URL parser
 * confirm the host.
 */
import { describe, expect, it } from 'vitest';
import { isHttpOrigin, isHttpsAddress, isWebAddress, queryParam, resolveAddress, withScheme } from './webAddress';

describe('address checks', () => {
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:3333', true],
    ['https://api.example.com/', true],
    ['HTTPS://API.EXAMPLE.COM:8443', true],
    ['https://[::1]:3333', true],
    ['https://ftp://evil.example', false],
    ['https://api.example.com?x#y', false],
    ['https://api.example.com/api/v1', false],
    ['https://api.example.com#frag', false],
    ['https://user:pw@api.example.com', false],
    ['https://api.example.com:99999x', false],
    ['ftp://evil.example', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://a b.example', false],
  ])('origin %s → %s', (text, expected) => {
    expect(isHttpOrigin(text)).toBe(expected);
  });

  it.each([
    ['https://cdn.example/tv/ZaveloTV.apk', true],
    ['https://cdn.example:8443/a.apk?x=1', true],
    ['http://cdn.example/tv/ZaveloTV.apk', false],
    ['HTTPS://cdn.example/a.apk', false],
    ['https://', false],
    ['https:///a.apk', false],
    ['javascript:https://x', false],
    ['', false],
  ])('https address %s → %s', (url, expected) => {
    expect(isHttpsAddress(url)).toBe(expected);
  });
});

describe('queryParam', () => {
  // The name must directly follow "?" or "&", which is why "rescale" does not answer for "scale".
  // "%E0%A4" is a cut-off UTF-8 sequence: decoding throws and the raw text comes back.
  it.each([
    ['?scale=720', 'scale', '720'],
    ['?a=1&scale=720p#x', 'scale', '720p'],
    ['?rescale=720', 'scale', null],
    ['?redraw=wh%6Fle', 'redraw', 'whole'],
    ['?redraw=%E0%A4', 'redraw', '%E0%A4'],
    ['', 'scale', null],
  ])('%s, %s → %s', (search, name, expected) => {
    expect(queryParam(search, name)).toBe(expected);
  });
});

describe('resolveAddress', () => {
  // Has a path, a query and a fragment, because each kind of link keeps a different part:
  // "index.m3u8" replaces "phim", "?ep=2" keeps it, "#t=5" keeps the query too.
  const asked = 'http://127.0.0.1:3333/api/v1/tv/player/phim?server_id=2#x';
  it.each([
    ['/media/hls/index.m3u8', 'http://127.0.0.1:3333/media/hls/index.m3u8'],
    ['  /embed/phim/tap-1\n', 'http://127.0.0.1:3333/embed/phim/tap-1'],
    ['index.m3u8', 'http://127.0.0.1:3333/api/v1/tv/player/index.m3u8'],
    ['../media/a.m3u8', 'http://127.0.0.1:3333/api/v1/tv/player/../media/a.m3u8'],
    ['?ep=2', 'http://127.0.0.1:3333/api/v1/tv/player/phim?ep=2'],
    ['#t=5', 'http://127.0.0.1:3333/api/v1/tv/player/phim?server_id=2#t=5'],
    // paths that look like hosts stay on the catalogue's host
    ['/\\evil.example/a.m3u8', 'http://127.0.0.1:3333/\\evil.example/a.m3u8'],
    ['\\\\evil.example/a.m3u8', 'http://127.0.0.1:3333/api/v1/tv/player/\\\\evil.example/a.m3u8'],
    // a scheme or a protocol-relative link is left for the scheme rules
    ['https://cdn.example/a.m3u8', 'https://cdn.example/a.m3u8'],
    ['//cdn.example/a.m3u8', '//cdn.example/a.m3u8'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['JavaScript:alert(1)', 'JavaScript:alert(1)'],
    ['data:text/html,<b>', 'data:text/html,<b>'],
    ['', ''],
  ])('%j → %j', (link, expected) => {
    expect(resolveAddress(link, asked)).toBe(expected);
  });

  it('leaves a link alone when there is no absolute address to resolve it against', () => {
    expect(resolveAddress('/media/a.m3u8', '/api/v1/tv/player/phim')).toBe('/media/a.m3u8');
  });

  // This base has no path, so "a" needs a slash put in before it or it would run into the host
  // name. The control character survives trim and keeps "javascript:" from matching as a scheme,
  // so that link is joined as a path.
  it.each(['/a', 'a', '?q', '#f', '/\\x', '\\\\x/y', '%2F%2Fx', '\u0001javascript:x'])('a resolved path %j is a web address on the same host', (link) => {
    const out = withScheme(resolveAddress(link, 'https://api.example.com'));
    expect(isWebAddress(out)).toBe(true);
    // The parser reads backslashes in https addresses as slashes, so comparing its host proves
    // more than comparing the start of the string.
    expect(new URL(out).host).toBe('api.example.com');
  });
});
