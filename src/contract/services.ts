// What the App hands to its pages and their parts: the shared services and the platform
// adapters, and how a component reaches them. Lives below widgets and pages so both may use it.
import type Lightning from '@lightningjs/core';
import type { ApiHost } from '../services/ApiHost';
import type { CatalogueApi } from '../services/CatalogueApi';
import type { ImageAddresses } from '../services/ImageAddresses';
import type { ConfigStore } from '../services/ConfigStore';
import type { FavoritesStore } from '../services/FavoritesStore';
import type { SettingsStore } from '../services/SettingsStore';
import type { ViewerData } from '../services/ViewerData';
import type { WatchHistoryStore } from '../services/WatchHistoryStore';
import type { Clock } from '../services/ports/clock';
import type { Logger } from '../services/ports/log';
import type { TvPlatform } from '../platform/tv';
import type { BootCover } from '../platform/bootCover';
import type { MediaSurface } from '../platform/mediaSurface';
import type { EmbedFrame } from '../platform/embedFrame';
import type { ScreenSaver } from '../platform/screenSaver';
import type { NetworkStatus } from '../platform/network';
import type { WallClock } from '../platform/wallClock';
import type { HomeResponse } from '../services/records';
import type { Durations } from '../lib/durations';
import type { SpeechPort } from '../platform/speech';

/** Requests started before the UI exists; the page that needs one takes it once. */
export interface EarlyRequests {
  home: Promise<HomeResponse> | null;
}

export interface AppServices {
  /** The catalogue's endpoints. */
  api: CatalogueApi;
  /** Which catalogue host is asked. */
  apiHost: ApiHost;
  /** Catalogue image paths as addresses. */
  images: ImageAddresses;
  settings: SettingsStore;
  /** The watch history and each episode's place. */
  history: WatchHistoryStore;
  favorites: FavoritesStore;
  /** Removes everything the viewer stored at once. */
  viewerData: ViewerData;
  config: ConfigStore;
  clock: Clock;
  log: Logger;
  platform: TvPlatform;
  bootCover: BootCover;
  media: MediaSurface;
  frame: EmbedFrame;
  /** Keeps the TV's screensaver away while a video plays. */
  screenSaver: ScreenSaver;
  /** Whether the network answers; a change is reported. */
  network: NetworkStatus;
  /** The time of day in the TV's zone. */
  wallClock: WallClock;
  /** The app's long waits; shorter only when a test asks for it. */
  durations: Durations;
  early?: EarlyRequests;
  /** The voice guide's speech; `forced` when the address switched it on for this run. */
  speech?: { port: SpeechPort; forced: boolean };
}

/** The application object carries the services it was created with. */
export interface ServiceHost {
  services: AppServices;
}

export function servicesOf(c: Lightning.Component): AppServices {
  // the toolkit types `application` as its own base class, which knows nothing of our services
  return (c.application as unknown as ServiceHost).services;
}
