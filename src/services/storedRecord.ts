// Reads one stored JSON object (or list) and says which of three cases it is: nothing stored, a readable
// object, or a value that cannot be read. Saves need the difference: an absent value may be
// created, an unreadable one must be left alone, or one broken read would wipe what is stored.
import { isRecord, type JsonRecord } from '../lib/read';
import type { StoragePort } from './ports/storage';

export type StoredRecord =
  | { state: 'absent' }
  | { state: 'read'; value: JsonRecord }
  | { state: 'unreadable'; reason: unknown };

export type StoredList =
  | { state: 'absent' }
  | { state: 'read'; value: unknown[] }
  | { state: 'unreadable'; reason: unknown };

type StoredJson = { state: 'absent' } | { state: 'parsed'; value: unknown } | { state: 'unreadable'; reason: unknown };

function readStoredJson(storage: StoragePort, key: string): StoredJson {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (err) {
    return { state: 'unreadable', reason: err };
  }
  if (text === null || text === undefined) return { state: 'absent' };
  try {
    return { state: 'parsed', value: JSON.parse(text) };
  } catch (err) {
    return { state: 'unreadable', reason: err };
  }
}

export function readStoredRecord(storage: StoragePort, key: string): StoredRecord {
  const json = readStoredJson(storage, key);
  if (json.state !== 'parsed') return json;
  const value = json.value;
  if (!isRecord(value)) return { state: 'unreadable', reason: new Error('stored ' + key + ' is not an object') };
  return { state: 'read', value };
}

/** The same three cases for a value stored as a JSON list. */
export function readStoredList(storage: StoragePort, key: string): StoredList {
  const json = readStoredJson(storage, key);
  if (json.state !== 'parsed') return json;
  const value = json.value;
  if (!Array.isArray(value)) return { state: 'unreadable', reason: new Error('stored ' + key + ' is not a list') };
  return { state: 'read', value };
}

/** The error a skipped save logs: what could not be read, and why. */
export function unreadableError(key: string, reason: unknown): Error {
  const why = reason instanceof Error ? reason.message : String(reason);
  return new Error(key + ' could not be read (' + why + '); kept as stored, nothing written');
}
