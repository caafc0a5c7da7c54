// Reads one stored JSON object and says which of three cases it is: nothing stored, a readable
// object, or a value that cannot be read. Saves need the difference: an absent value may be
// created, an unreadable one must be left alone, or one broken read would wipe what is stored.
import { isRecord, type JsonRecord } from '../lib/read';
import type { StoragePort } from './ports/storage';

export type StoredRecord =
  | { state: 'absent' }
  | { state: 'read'; value: JsonRecord }
  | { state: 'unreadable'; reason: unknown };

export function readStoredRecord(storage: StoragePort, key: string): StoredRecord {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (err) {
    return { state: 'unreadable', reason: err };
  }
  if (text === null || text === undefined) return { state: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { state: 'unreadable', reason: err };
  }
  if (!isRecord(value)) return { state: 'unreadable', reason: new Error('stored ' + key + ' is not an object') };
  return { state: 'read', value };
}

/** The error a skipped save logs: what could not be read, and why. */
export function unreadableError(key: string, reason: unknown): Error {
  const why = reason instanceof Error ? reason.message : String(reason);
  return new Error(key + ' could not be read (' + why + '); kept as stored, nothing written');
}
