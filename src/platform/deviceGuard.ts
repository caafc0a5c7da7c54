// Sends browsers that are not TVs to the product website. Runs inline in the page head
// before anything loads, so it is written in plain ES5-friendly code with no imports.

export interface GuardEnv {
  search: string;
  protocol: string;
  hostname: string;
  userAgent: string;
  hasShellBridge: boolean;
}

const TV_MARKERS = [
  'smart-tv',
  'smarttv',
  'tizen',
  'webos',
  'web0s',
  'hbbtv',
  'googletv',
  'crkey',
  'viera',
  'appletv',
  'opera tv',
  'vidaa',
  'hisense',
  'netcast',
];
const ANDROID_TV_MARKERS = ['tv', 'large screen', 'aft', 'mitv', 'bravia'];

export function isTvUserAgent(userAgent: string): boolean {
  var ua = String(userAgent || '').toLowerCase();
  for (var i = 0; i < TV_MARKERS.length; i++) if (ua.indexOf(TV_MARKERS[i]) >= 0) return true;
  if (ua.indexOf('android') >= 0) {
    for (var j = 0; j < ANDROID_TV_MARKERS.length; j++) if (ua.indexOf(ANDROID_TV_MARKERS[j]) >= 0) return true;
  }
  return false;
}

/** True when the page should load normally; false sends the browser away. */
export function mayStay(env: GuardEnv, shellSchemes: string[]): boolean {
  var search = env.search || '';
  if (search.indexOf('preview=1') >= 0 || search.indexOf('tv=1') >= 0) return true;
  if (env.hasShellBridge) return true;
  var protocol = String(env.protocol || '').toLowerCase();
  if (protocol === 'file:') return true;
  for (var i = 0; i < shellSchemes.length; i++) if (protocol === shellSchemes[i].toLowerCase()) return true;
  var host = String(env.hostname || '').toLowerCase();
  if (host.indexOf('localhost') >= 0 || host.indexOf('127.0.0.1') >= 0 || host.indexOf('10.0.2.2') >= 0) return true;
  return isTvUserAgent(env.userAgent);
}

export function runDeviceGuard(win: Window & { AndroidTVPlayer?: unknown; Capacitor?: unknown }, website: string, shellSchemes: string[]): void {
  try {
    var env: GuardEnv = {
      search: win.location.search,
      protocol: win.location.protocol,
      hostname: win.location.hostname,
      userAgent: win.navigator.userAgent,
      hasShellBridge: !!(win.AndroidTVPlayer || win.Capacitor),
    };
    if (!mayStay(env, shellSchemes)) win.location.replace(website);
  } catch (e) {
    // a broken guard must never keep the app from loading
  }
}
