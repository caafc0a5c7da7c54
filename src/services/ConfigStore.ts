// App configuration: built-in defaults, overridden by the stored copy, refreshed from a remote
// JSON document. Stateless over the storage port: every call reads the stored copy afresh.
import { buildSettings as defaultBuildSettings, type BuildSettings } from '../buildSettings';
import { isHttpOrigin } from '../lib/webAddress';
import { isRecord, parseJson, type JsonRecord } from '../lib/read';
import type { Clock } from './ports/clock';
import type { HttpPort } from './ports/http';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { baseForSave, readStoredRecord } from './storedRecord';
import { isSuccess, timedGet } from './timedGet';

export const CONFIG_STORAGE_KEY = 'kexa_tv_remote_config';
export const REMOTE_CONFIG_TIMEOUT_MS = 4000;
/** The installed build; never taken from storage or from a remote document. */
export const INSTALLED_VERSION_NAME = '1.1.0';
export const INSTALLED_VERSION_CODE = 5;

/** Hosts that only make sense on a developer's machine or emulator. */
export const LOCAL_ONLY_HOST_MARKERS = ['10.0.2.2', 'localhost:3333'];

export interface AppConfig {
  appName: string;
  logoTitle: string;
  logoBadge: string;
  logoUrl: string;
  apiHost: string;
  remoteConfigUrl: string;
  announcement: string;
  preferredServer: string;
  quality: string;
  versionName: string;
  versionCode: number;
  latestVersion?: string;
  latestVersionCode?: number;
  apkUrl?: string;
  releaseNotes?: string;
  isForce?: boolean;
}

/** A partial configuration; a field given as undefined (or null) is removed when saved. */
export type AppConfigPatch = { [K in keyof AppConfig]?: AppConfig[K] | null };

export interface RemoteConfigResult {
  /** The newly stored configuration, the local one when no usable document arrived, or null
   *  when a document arrived but could not be stored. */
  config: AppConfig | null;
  /** True only when a document was fetched, read and stored. */
  fetched: boolean;
}

type FieldKind = 'text' | 'number' | 'flag';
const FIELD_KINDS: Record<keyof AppConfig, FieldKind> = {
  appName: 'text',
  logoTitle: 'text',
  logoBadge: 'text',
  logoUrl: 'text',
  apiHost: 'text',
  remoteConfigUrl: 'text',
  announcement: 'text',
  preferredServer: 'text',
  quality: 'text',
  versionName: 'text',
  versionCode: 'number',
  latestVersion: 'text',
  latestVersionCode: 'number',
  apkUrl: 'text',
  releaseNotes: 'text',
  isForce: 'flag',
};

function hasKind(v: unknown, kind: FieldKind): boolean {
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'number') return typeof v === 'number' && isFinite(v);
  return typeof v === 'boolean';
}

// Schemes are case-insensitive: "HTTP://host" must not become "https://HTTP://host".
function startsWithCi(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix;
}

/**
 * Turns a host text into an origin: a bare host gains "https://", plain HTTP is upgraded to
 * HTTPS, and only loopback and emulator-host addresses may stay on plain HTTP. One trailing "/"
 * is removed. Empty (or blank) text gives the default host.
 */
export function normalizeApiHost(host: unknown, defaultHost: string = defaultBuildSettings.defaultApiHost): string {
  if (typeof host !== 'string' || host.trim() === '') return defaultHost;
  let h = host.trim();
  if (h.charAt(h.length - 1) === '/') h = h.slice(0, -1);
  if (startsWithCi(h, 'http://') && h.indexOf('localhost') < 0 && h.indexOf('127.0.0.1') < 0 && h.indexOf('10.0.2.2') < 0) {
    h = 'https://' + h.slice('http://'.length);
  }
  if (!startsWithCi(h, 'http://') && !startsWithCi(h, 'https://')) h = 'https://' + h;
  return h;
}

/**
 * The normalised host when it is a plain origin (scheme, host, optional port); null otherwise.
 * "ftp://evil.example" would become "https://ftp://evil.example", and a host carrying "?x#y"
 * would move every API path into the query or fragment: such hosts are not used at all.
 */
export function apiOrigin(host: unknown, defaultHost: string = defaultBuildSettings.defaultApiHost): string | null {
  const h = normalizeApiHost(host, defaultHost);
  return isHttpOrigin(h) && h.charAt(h.length - 1) !== '/' ? h : null;
}

export function pointsAtLocalOnlyHost(host: string): boolean {
  return LOCAL_ONLY_HOST_MARKERS.some((m) => host.indexOf(m) >= 0);
}

/** The remote document's "else" chains skip missing, empty, 0, false and null values. */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}

function firstText(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (!present(v)) continue;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && isFinite(v)) return String(v);
  }
  return undefined;
}

function asCode(v: unknown): number | undefined {
  if (typeof v === 'number' && isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && isFinite(Number(v))) return Number(v);
  return undefined;
}

/** Parses a document that may lack its outer braces; anything but a JSON object is refused. */
export function parseRemoteDocument(body: string): JsonRecord {
  let text = body.trim();
  if (text.charAt(0) !== '{') text = '{' + text;
  if (text.charAt(text.length - 1) !== '}') text = text + '}';
  const doc: unknown = JSON.parse(text);
  if (!isRecord(doc)) throw new Error('Remote config is not a JSON object');
  return doc;
}

export class ConfigStore {
  constructor(
    private readonly storage: StoragePort,
    private readonly http: HttpPort,
    private readonly clock: Clock,
    private readonly log: Logger,
    private readonly settings: BuildSettings = defaultBuildSettings,
  ) {}

  defaults(): AppConfig {
    return {
      appName: 'Zavelo TV',
      logoTitle: 'ZAVELO TV',
      logoBadge: 'Z',
      logoUrl: '',
      apiHost: this.settings.defaultApiHost,
      remoteConfigUrl: this.settings.defaultRemoteConfigUrl,
      announcement: '',
      preferredServer: 'auto',
      quality: 'auto',
      versionName: INSTALLED_VERSION_NAME,
      versionCode: INSTALLED_VERSION_CODE,
    };
  }

  normalizeApiHost(host: unknown): string {
    return normalizeApiHost(host, this.settings.defaultApiHost);
  }

  getLocalConfig(): AppConfig {
    const result = this.defaults();
    let stored: unknown;
    try {
      stored = parseJson(this.storage.getItem(CONFIG_STORAGE_KEY));
    } catch {
      stored = undefined;
    }
    if (!isRecord(stored)) return result;
    for (const key of Object.keys(stored)) {
      const kind = FIELD_KINDS[key as keyof AppConfig];
      const v = stored[key];
      // A known field of the wrong type keeps its default; unknown fields are carried along.
      if (kind && !hasKind(v, kind)) continue;
      Reflect.set(result, key, v);
    }
    if (result.apiHost !== '' && typeof stored.apiHost === 'string') {
      result.apiHost = pointsAtLocalOnlyHost(result.apiHost)
        ? this.settings.defaultApiHost
        : apiOrigin(result.apiHost, this.settings.defaultApiHost) || this.settings.defaultApiHost;
    }
    result.versionName = INSTALLED_VERSION_NAME;
    result.versionCode = INSTALLED_VERSION_CODE;
    return result;
  }

  /** Lays the patch over the local configuration and stores it; null when storing failed or
   *  the read of the stored configuration threw (it is then left as it is). */
  saveLocalConfig(patch: AppConfigPatch): AppConfig | null {
    const base = baseForSave(this.storage, CONFIG_STORAGE_KEY, readStoredRecord(this.storage, CONFIG_STORAGE_KEY), this.log, 'ConfigService.saveLocalConfig');
    if (!base.ok) {
      this.log.error('ConfigService.saveLocalConfig error', base.error);
      return null;
    }
    // an unusable stored value reads as the defaults, which the save now starts from
    const result = this.getLocalConfig();
    // written by name: a stored configuration carries fields this version does not know
    const p = patch as JsonRecord;
    for (const key of Object.keys(p)) {
      let v = p[key];
      if (v === undefined || v === null) {
        Reflect.deleteProperty(result, key);
        continue;
      }
      if (key === 'apiHost' && typeof v === 'string' && v !== '') {
        const origin = apiOrigin(v, this.settings.defaultApiHost);
        if (origin === null) {
          this.log.warn('ConfigService: api host is not an http(s) origin, keeping', result.apiHost, 'instead of', v);
          continue;
        }
        v = origin;
      }
      Reflect.set(result, key, v);
    }
    try {
      this.storage.setItem(CONFIG_STORAGE_KEY, JSON.stringify(result));
      return result;
    } catch (err) {
      this.log.error('ConfigService.saveLocalConfig error', err);
      return null;
    }
  }

  /** The configuration after a refresh attempt: the stored new one, or the local one. */
  async fetchRemoteConfig(url?: string): Promise<AppConfig | null> {
    return (await this.fetchRemoteConfigResult(url)).config;
  }

  /** Refreshes from the remote document and also says whether one was fetched and stored.
   *  Never rejects. */
  async fetchRemoteConfigResult(url?: string): Promise<RemoteConfigResult> {
    const local = this.getLocalConfig();
    const address = (url || local.remoteConfigUrl || this.settings.defaultRemoteConfigUrl || '').trim();
    if (address === '') return { config: local, fetched: false };
    const full = address + (address.indexOf('?') >= 0 ? '&' : '?') + 't=' + this.clock.now();
    try {
      const res = await timedGet(this.http, this.clock, full, { Accept: 'application/json, text/plain' }, REMOTE_CONFIG_TIMEOUT_MS);
      if (!isSuccess(res.status)) return { config: local, fetched: false };
      const doc = parseRemoteDocument(res.body);
      const saved = this.saveLocalConfig(this.mapDocument(doc, local));
      this.log.log('Remote config updated successfully from Gist:', saved);
      return { config: saved, fetched: saved !== null };
    } catch (err) {
      this.log.error('ConfigService.fetchRemoteConfig error:', err);
      return { config: local, fetched: false };
    }
  }

  /** The configuration fields a remote document may set; undefined removes a field. */
  mapDocument(doc: JsonRecord, local: AppConfig): AppConfigPatch {
    let apiHost = firstText(doc.api_host, doc.apiHost, local.apiHost) || this.settings.defaultApiHost;
    apiHost = apiHost.trim();
    if (apiHost.charAt(apiHost.length - 1) === '/') apiHost = apiHost.slice(0, -1);
    const latestCode = asCode(doc.latest_version_code);
    const fallbackCode = asCode(doc.version_code);
    return {
      appName: firstText(doc.app_name, doc.appName, local.appName) ?? '',
      logoTitle: firstText(doc.logo_title, doc.logoTitle, local.logoTitle) ?? '',
      logoBadge: firstText(doc.logo_badge, doc.logoBadge, local.logoBadge) ?? '',
      logoUrl: firstText(doc.logo_url, doc.logoUrl, local.logoUrl) ?? '',
      apiHost,
      announcement: firstText(doc.announcement, local.announcement) ?? '',
      preferredServer: firstText(doc.preferred_server, local.preferredServer) ?? '',
      latestVersion: firstText(doc.latest_version, doc.version),
      latestVersionCode: latestCode ? latestCode : fallbackCode !== undefined && fallbackCode > 1 ? fallbackCode : undefined,
      apkUrl: firstText(doc.apk_url, doc.apkUrl),
      releaseNotes: firstText(doc.release_notes, doc.releaseNotes),
      isForce: present(doc.is_force) || present(doc.isForce),
    };
  }
}
