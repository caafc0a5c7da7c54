// Everything the viewer has stored, removed at once: settings, history (and its finished marks) and favourites with
// their backups. The stored app configuration stays.
import type { StoragePort } from './ports/storage';
import { backupKey } from './storedRecord';
import { FAVORITES_KEY } from './FavoritesStore';
import { SETTINGS_KEY } from './SettingsStore';
import { HISTORY_KEY } from './WatchHistoryStore';
import { FINISHED_KEY } from './FinishedMarks';

export class ViewerData {
  constructor(
    private readonly storage: StoragePort,
    private readonly cleared: () => void = () => undefined,
  ) {}

  clearAll(): void {
    const keys = [SETTINGS_KEY, HISTORY_KEY, FAVORITES_KEY, FINISHED_KEY];
    for (const key of keys.concat(keys.map(backupKey))) {
      try {
        this.storage.removeItem(key);
      } catch {
        // Ignored: what cannot be removed stays as it was.
      }
    }
    this.cleared();
  }
}
