/*
 * Checks which browsers count as TVs and which environments may keep the page instead of being
 * sent to the website. Both functions work on plain values, so no real window is needed.
 */
import { describe, expect, it } from 'vitest';
import { isTvUserAgent, mayStay, type GuardEnv } from './deviceGuard';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
/**
 * Contains "android", so it also goes through the Android-only marker list and must match nothing
 * there.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe('isTvUserAgent', () => {
  // BRAVIA and AFTMM match only through the Android list, while the first two rows match the
  // general one.
  it.each([
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 5.0) AppleWebKit/538.1', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM) AppleWebKit/537.36', true],
    [PHONE, false],
    [DESKTOP, false],
  ])('%s → %s', (ua, tv) => expect(isTvUserAgent(ua)).toBe(tv));
});

describe('mayStay', () => {
  // The defaults fail every check in `mayStay`, so a row that stays does so because of its own
  // override.
  const env = (over: Partial<GuardEnv>): GuardEnv => ({
    search: '',
    protocol: 'https:',
    hostname: 'tv.zavelo.example',
    userAgent: DESKTOP,
    hasShellBridge: false,
    ...over,
  });
  // Schemes keep their trailing colon because they are compared with the whole `protocol` value.
  const schemes = ['capacitor:', 'ionic:'];
  it.each<[string, Partial<GuardEnv>, boolean]>([
    ['desktop on a public host is sent away', {}, false],
    ['?tv=1 keeps the page', { search: '?tv=1' }, true],
    ['?preview=1 keeps the page', { search: '?a=b&preview=1' }, true],
    ['localhost with a port', { hostname: 'localhost' }, true],
    ['emulator host alias', { hostname: '10.0.2.2' }, true],
    ['loopback address', { hostname: '127.0.0.1' }, true],
    ['a local file', { protocol: 'file:', hostname: '' }, true],
    ['the shell scheme', { protocol: 'capacitor:' }, true],
    ['the shell bridge', { hasShellBridge: true }, true],
    ['a TV browser', { userAgent: 'Mozilla/5.0 (Web0S; Linux/SmartTV)' }, true],
    ['a phone', { userAgent: PHONE }, false],
  ])('%s', (_name, over, stays) => expect(mayStay(env(over), schemes)).toBe(stays));
});
