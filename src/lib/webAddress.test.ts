/*
 * Checks the address rules by table: which texts pass as a bare origin, which as an https address,
 * and what a query parameter yields.
 */
import { describe, expect, it } from 'vitest';
import { isHttpOrigin, isHttpsAddress, queryParam } from './webAddress';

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
  // A name must directly follow "?" or "&", so "rescale" does not answer for "scale". "%E0%A4" is
  // an incomplete UTF-8 sequence: decoding throws and the raw text is returned.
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
