// The viewer's settings in the key-value storage, one JSON text. Stateless over the storage
// port: every call reads the stored text afresh; a save rewrites the whole value. Reading never
// fails: an unreadable value reads as the defaults.
import { isRecord, parseJson } from '../lib/read';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { baseForSave, readStoredRecord } from './storedRecord';

export const SETTINGS_KEY = 'kexa_tv_settings';

export interface AppSettings {
  preferredServer: string;
  quality: string;
  autoNext: boolean;
  skipIntro: boolean;
  apiHost: string;
  /** The voice guide: 'on', 'off', or absent (and 'tv'), following the TV's own voice guide. */
  voiceGuide?: string;
  /** Further stored fields survive every save. */
  [extra: string]: unknown;
}

export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  preferredServer: 'auto',
  quality: 'auto',
  autoNext: true,
  skipIntro: true,
  apiHost: '',
};

const SETTING_TYPES: Record<string, 'string' | 'boolean'> = {
  preferredServer: 'string',
  quality: 'string',
  autoNext: 'boolean',
  skipIntro: 'boolean',
  apiHost: 'string',
  voiceGuide: 'string',
};

// the owner named in the log lines, as they have always read
const OWNER = 'StorageService.saveSettings';

/** The stored settings laid over the defaults; a known setting of the wrong type keeps its default. */
function settingsFrom(stored: unknown): AppSettings {
  const result: AppSettings = { ...DEFAULT_SETTINGS };
  if (!isRecord(stored)) return result;
  for (const key of Object.keys(stored)) {
    const type = SETTING_TYPES[key];
    if (type && typeof stored[key] !== type) continue;
    result[key] = stored[key];
  }
  return result;
}

export class SettingsStore {
  private watcher: (() => void) | null = null;

  constructor(
    private readonly storage: StoragePort,
    private readonly log: Logger,
  ) {}

  /** Told after each save that was stored, and when the stored settings were removed. */
  watch(fn: (() => void) | null): void {
    this.watcher = fn;
  }

  changed(): void {
    if (this.watcher) this.watcher();
  }

  getSettings(): AppSettings {
    let stored: unknown;
    try {
      stored = parseJson(this.storage.getItem(SETTINGS_KEY));
    } catch {
      stored = undefined;
    }
    return settingsFrom(stored);
  }

  /** The merged settings that were stored, or null when storing failed or the read of the stored
   *  settings threw (they are then left as they are). */
  saveSettings(patch: Partial<AppSettings>): AppSettings | null {
    const base = baseForSave(this.storage, SETTINGS_KEY, readStoredRecord(this.storage, SETTINGS_KEY), this.log, OWNER);
    if (!base.ok) {
      this.log.error(OWNER + ' error', base.error);
      return null;
    }
    const result = settingsFrom(base.value);
    for (const key of Object.keys(patch)) {
      if (patch[key] !== undefined) result[key] = patch[key];
    }
    try {
      this.storage.setItem(SETTINGS_KEY, JSON.stringify(result));
      this.changed();
      return result;
    } catch (err) {
      this.log.error(OWNER + ' error', err);
      return null;
    }
  }
}
