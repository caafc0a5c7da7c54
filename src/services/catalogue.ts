// The catalogue's collaborators over the platform's ports, built together: the host choice,
// the client with its cache, the image addresses and the endpoints.
import type { BuildSettings } from '../buildSettings';
import { ApiHost, type PageLocation, type ShellInfo } from './ApiHost';
import { CatalogueApi } from './CatalogueApi';
import { CatalogueClient } from './CatalogueClient';
import type { ConfigStore } from './ConfigStore';
import { ImageAddresses } from './ImageAddresses';
import type { Clock } from './ports/clock';
import type { HttpPort } from './ports/http';
import type { Logger } from './ports/log';
import type { SettingsStore } from './SettingsStore';

export interface CatalogueDeps {
  http: HttpPort;
  clock: Clock;
  log: Logger;
  /**
   * Narrowed to the one method needed, so anything offering `getSettings` will do, not just the
   * full store.
   */
  settings: Pick<SettingsStore, 'getSettings'>;
  config: Pick<ConfigStore, 'getLocalConfig'>;
  location: PageLocation;
  shell: ShellInfo;
  /**
   * May be left out; it is then handed on as undefined to both the host choice and the image
   * addresses.
   */
  build?: BuildSettings;
}

export interface Catalogue {
  apiHost: ApiHost;
  client: CatalogueClient;
  images: ImageAddresses;
  api: CatalogueApi;
}

/**
 * Built in dependency order: the host choice first, then the client over it, then the images and
 * endpoints. All three share the one `ApiHost`, so requests and image addresses follow the same
 * choice; a second instance would break that link.
 */
export function createCatalogue(deps: CatalogueDeps): Catalogue {
  const apiHost = new ApiHost({ settings: deps.settings, config: deps.config, location: deps.location, shell: deps.shell, build: deps.build });
  const client = new CatalogueClient({ http: deps.http, clock: deps.clock, log: deps.log, host: apiHost });
  return { apiHost, client, images: new ImageAddresses(apiHost, deps.build), api: new CatalogueApi(client, apiHost, deps.clock) };
}
