// The viewer's favourite titles in the key-value storage, one JSON list; the list's own rules
// live in favorites.ts.
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { baseForSave, readStoredList } from './storedRecord';
import { readFavorites, toggleFavorite as toggledFavorites, usableFavorites, type FavoriteEntry } from './favorites';

export const FAVORITES_KEY = 'kexa_tv_favorites';

// the owner named in the log lines, as they have always read
const OWNER = 'StorageService.toggleFavorite';
const OWNER_REMOVE = 'StorageService.removeFavorite';

export class FavoritesStore {
  constructor(
    private readonly storage: StoragePort,
    private readonly log: Logger,
  ) {}

  /** The favourite titles, newest first; none when nothing is stored or it cannot be read. */
  getFavorites(): FavoriteEntry[] {
    const stored = readStoredList(this.storage, FAVORITES_KEY);
    return stored.state === 'read' ? readFavorites(stored.value) : [];
  }

  isFavorite(slug: string): boolean {
    if (!slug) return false;
    return this.getFavorites().some((f) => f.slug === slug);
  }

  /** Adds the title first, or removes it when listed. 'added' or 'removed' once stored; null
   *  when nothing was written: no slug, a failed write, or a stored list that cannot be read,
   *  which is left as it is. */
  toggleFavorite(entry: FavoriteEntry): 'added' | 'removed' | null {
    if (!entry.slug) return null;
    const base = baseForSave(this.storage, FAVORITES_KEY, readStoredList(this.storage, FAVORITES_KEY), this.log, OWNER);
    if (!base.ok) {
      this.log.error(OWNER + ' error', base.error);
      return null;
    }
    const next = toggledFavorites(base.value || [], entry);
    try {
      this.storage.setItem(FAVORITES_KEY, JSON.stringify(next.list));
    } catch (err) {
      this.log.error(OWNER + ' error', err);
      return null;
    }
    return next.added ? 'added' : 'removed';
  }

  /** Takes the title off the list. True once stored, or when it was not listed; false when
   *  nothing could be written, and a stored list that does not read as one is left as it is. */
  removeFavorite(slug: string): boolean {
    const stored = readStoredList(this.storage, FAVORITES_KEY);
    if (stored.state !== 'read') {
      if (stored.state !== 'absent')
        this.log.error(OWNER_REMOVE + ' error', new Error(FAVORITES_KEY + ' does not read as a list; kept as stored, nothing written'));
      return stored.state === 'absent';
    }
    const list = usableFavorites(stored.value);
    const rest = list.filter((r) => r.slug !== slug);
    if (rest.length === list.length) return true;
    try {
      this.storage.setItem(FAVORITES_KEY, JSON.stringify(rest));
    } catch (err) {
      this.log.error(OWNER_REMOVE + ' error', err);
      return false;
    }
    return true;
  }
}
