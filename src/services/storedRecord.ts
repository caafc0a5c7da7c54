// Reads one stored JSON object (or list) and says which of four cases it is: nothing stored, a
// usable value, a value that was read but cannot be used (not JSON, the wrong shape), or a read
// that threw. Saves need the difference: an absent value may be created; an unusable one is
// already lost, so it is copied aside and the save starts afresh; after a read that threw the
// value is left alone, or one broken read would wipe what is stored.
import { isRecord, type JsonRecord } from '../lib/read';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';

export type Stored<T> =
  | { state: 'absent' }
  | { state: 'read'; value: T }
  /** Read, but not JSON or not of the expected shape; `text` is what is stored. */
  | { state: 'unusable'; text: string; reason: unknown }
  /** The read itself threw: what is stored is unknown. */
  | { state: 'unreadable'; reason: unknown };

export type StoredRecord = Stored<JsonRecord>;
export type StoredList = Stored<unknown[]>;

/** Where an unusable value is kept when a save replaces it: one backup per stored key. */
export function backupKey(key: string): string {
  return key + '_backup';
}

type StoredJson = { state: 'absent' } | { state: 'parsed'; text: string; value: unknown } | Extract<Stored<never>, { state: 'unusable' | 'unreadable' }>;

function readStoredJson(storage: StoragePort, key: string): StoredJson {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (err) {
    return { state: 'unreadable', reason: err };
  }
  if (text === null || text === undefined) return { state: 'absent' };
  try {
    return { state: 'parsed', text, value: JSON.parse(text) };
  } catch (err) {
    return { state: 'unusable', text, reason: err };
  }
}

export function readStoredRecord(storage: StoragePort, key: string): StoredRecord {
  const json = readStoredJson(storage, key);
  if (json.state !== 'parsed') return json;
  const value = json.value;
  if (!isRecord(value)) return { state: 'unusable', text: json.text, reason: new Error('stored ' + key + ' is not an object') };
  return { state: 'read', value };
}

/** The same cases for a value stored as a JSON list. */
export function readStoredList(storage: StoragePort, key: string): StoredList {
  const json = readStoredJson(storage, key);
  if (json.state !== 'parsed') return json;
  const value = json.value;
  if (!Array.isArray(value)) return { state: 'unusable', text: json.text, reason: new Error('stored ' + key + ' is not a list') };
  return { state: 'read', value };
}

/** What a save builds on: the stored value, or undefined to start afresh; or why it must not write. */
export type SaveBase<T> = { ok: true; value: T | undefined } | { ok: false; error: Error };

/**
 * Gets a save under `key` ready. An unusable value is copied under its backup key (once: a
 * copy already there is not written again) and logged as a warning by `owner`, and the save
 * starts afresh. A read that threw, or a copy that could not be made, stops the save.
 */
export function baseForSave<T>(storage: StoragePort, key: string, stored: Stored<T>, log: Logger, owner: string): SaveBase<T> {
  switch (stored.state) {
    case 'absent':
      return { ok: true, value: undefined };
    case 'read':
      return { ok: true, value: stored.value };
    case 'unreadable':
      return { ok: false, error: unreadableError(key, stored.reason) };
    case 'unusable': {
      const copy = backupKey(key);
      try {
        if (storage.getItem(copy) !== stored.text) storage.setItem(copy, stored.text);
      } catch (err) {
        return {
          ok: false,
          error: new Error(key + ' is not usable and could not be copied to ' + copy + ' (' + why(err) + '); kept as stored, nothing written'),
        };
      }
      log.warn(owner + ': ' + key + ' is not usable (' + why(stored.reason) + '); kept under ' + copy + ', saving afresh');
      return { ok: true, value: undefined };
    }
  }
}

/** The error a save skipped after a read that threw logs: what could not be read, and why. */
export function unreadableError(key: string, reason: unknown): Error {
  return new Error(key + ' could not be read (' + why(reason) + '); kept as stored, nothing written');
}

function why(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
