// Which catalogue host the app talks to: the viewer's own host, else the shell's configured one,
// the dev service, or the page's own origin. Worked out afresh at every call, so a settings
// change applies at the next request.
import { buildSettings as defaultBuildSettings, type BuildSettings } from '../buildSettings';
import type { ConfigStore } from './ConfigStore';
import { apiOrigin, normalizeApiHost, pointsAtLocalOnlyHost } from './ConfigStore';
import type { AppSettings } from './SettingsStore';

export const DEV_PAGE_PORT = '5173';
export const DEV_API_ORIGIN = 'http://127.0.0.1:3333';

/** Where the page was loaded from: `window.location` in the app, a literal in tests. */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
  origin: string;
  href: string;
}

/** The native app shell's bridge; outside the shell it reports false. */
export interface ShellInfo {
  isNativePlatform(): boolean;
}

export interface ApiHostDeps {
  settings: { getSettings(): AppSettings };
  config: Pick<ConfigStore, 'getLocalConfig'>;
  location: PageLocation;
  shell: ShellInfo;
  build?: BuildSettings;
}

export class ApiHost {
  private readonly deps: ApiHostDeps;
  private readonly build: BuildSettings;

  constructor(deps: ApiHostDeps) {
    this.deps = deps;
    this.build = deps.build || defaultBuildSettings;
  }

  /** The API origin, without a trailing "/". */
  getBaseUrl(): string {
    const defaultHost = this.build.defaultApiHost;

    const userHost = this.deps.settings.getSettings().apiHost;
    if (typeof userHost === 'string' && userHost.trim() !== '') {
      // a host that is not a plain origin would send every request somewhere else
      const host = apiOrigin(userHost, defaultHost);
      if (host && !pointsAtLocalOnlyHost(host)) return host;
    }

    if (this.insideShell()) return this.configHost();

    const loc = this.deps.location;
    if (loc.port === DEV_PAGE_PORT) return DEV_API_ORIGIN;
    const origin = loc.origin || '';
    const primary = this.build.shellSchemes[0];
    if (origin !== '' && origin !== 'null' && origin.indexOf('file:') !== 0 && !(primary && origin.indexOf(primary) === 0)) {
      return origin;
    }

    return this.configHost();
  }

  private insideShell(): boolean {
    if (this.nativeShell()) return true;
    const loc = this.deps.location;
    for (const scheme of this.build.shellSchemes) {
      const s = scheme.charAt(scheme.length - 1) === ':' ? scheme : scheme + ':';
      if (loc.protocol === s || (loc.href || '').indexOf(s) === 0) return true;
    }
    return loc.hostname === 'localhost' && (loc.port === '' || loc.port === '80' || loc.port === '443');
  }

  /** A bridge that throws counts as none: the page is then a browser's. */
  private nativeShell(): boolean {
    try {
      return !!this.deps.shell.isNativePlatform();
    } catch {
      return false;
    }
  }

  private configHost(): string {
    const host = this.deps.config.getLocalConfig().apiHost;
    if (typeof host === 'string' && host.trim() !== '') return normalizeApiHost(host, this.build.defaultApiHost);
    return this.build.defaultApiHost;
  }
}
