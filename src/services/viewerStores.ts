// The viewer's stores over one storage port, built together as the App is handed them.
import type { Clock } from './ports/clock';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { FavoritesStore } from './FavoritesStore';
import { SettingsStore } from './SettingsStore';
import { ViewerData } from './ViewerData';
import { WatchHistoryStore } from './WatchHistoryStore';

export interface ViewerStores {
  settings: SettingsStore;
  history: WatchHistoryStore;
  favorites: FavoritesStore;
  viewerData: ViewerData;
}

export function createViewerStores(storage: StoragePort, clock: Clock, log: Logger): ViewerStores {
  const settings = new SettingsStore(storage, log);
  return {
    settings,
    history: new WatchHistoryStore(storage, clock, log),
    favorites: new FavoritesStore(storage, log),
    // the settings just went back to their defaults: whoever watches them hears of it
    viewerData: new ViewerData(storage, () => settings.changed()),
  };
}
