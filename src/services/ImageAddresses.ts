// Turns the catalogue's image paths into addresses: movie-database file names onto the image
// service, paths onto the catalogue host, and posters asked at the width they are drawn at.
import { buildSettings as defaultBuildSettings, type BuildSettings } from '../buildSettings';
import { withScheme } from '../lib/webAddress';

// Catalogue-database file names such as "/abc123.jpg" (one path segment, an image extension).
const TMDB_FILE_NAME = /^\/[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$/i;
const TMDB_PATH_PREFIX = '/t/p/';
/** The movie-database service's poster widths. */
const TMDB_POSTER_WIDTHS = [92, 154, 185, 342, 500, 780];
const TMDB_SIZED = /^(https:\/\/[^/?#]+\/t\/p\/)w(\d+)(\/[^/?#]+)$/;
/** Our own poster route, which draws a poster at the width asked for. */
const OWN_POSTER = /^\/images\/poster\/[^/?#]+\.png\?v=4$/;

export class ImageAddresses {
  private readonly build: BuildSettings;
  /** The rule as one function, for the lists that hand it to their cards; `boxWidth` asks a
   *  poster at the width it is drawn at, in canvas pixels. */
  readonly address: (path: unknown, boxWidth?: number) => string;

  constructor(
    private readonly host: { getBaseUrl(): string },
    build?: BuildSettings,
  ) {
    this.build = build || defaultBuildSettings;
    this.address = (path, boxWidth) => (boxWidth ? this.getPosterUrl(path, boxWidth) : this.getImageUrl(path));
  }

  /** A full image address for a catalogue image path, or "" when there is none. */
  getImageUrl(path: unknown): string {
    if (typeof path !== 'string' || path === '') return '';
    if (path.indexOf('data:') === 0) return path;
    let url: string;
    if (path.indexOf('//') === 0) {
      url = withScheme(path);
    } else if (TMDB_FILE_NAME.test(path)) {
      url = this.build.imageServiceBase + path;
    } else if (path.indexOf(TMDB_PATH_PREFIX) === 0) {
      // A path that already names a movie-database size: we replace the size by the one of the
      // image service base (w500), so posters stay sized for their boxes on TV memory budgets.
      const rest = path.slice(TMDB_PATH_PREFIX.length);
      const slash = rest.indexOf('/');
      url = this.build.imageServiceBase + (slash >= 0 ? rest.slice(slash) : '/' + rest);
    } else if (path.indexOf('http://') !== 0 && path.indexOf('https://') !== 0) {
      url = this.host.getBaseUrl() + (path.charAt(0) === '/' ? '' : '/') + path;
    } else {
      url = path;
    }
    if (url.indexOf('/images/') >= 0 && url.indexOf('?') < 0) url += '?v=4';
    return url;
  }

  /**
   * A poster's address for a box `boxWidth` canvas pixels wide: the movie-database service's
   * smallest standard width that still covers the box (never wider than the configured one), and
   * our own poster route asked for the box width. Other addresses are left as they are.
   */
  getPosterUrl(path: unknown, boxWidth: number): string {
    const url = this.getImageUrl(path);
    const w = Math.ceil(boxWidth);
    if (url === '' || !(w > 0)) return url;
    const tmdb = TMDB_SIZED.exec(url);
    if (tmdb) {
      let fit = 0;
      for (const x of TMDB_POSTER_WIDTHS) if (!fit && x >= w) fit = x;
      return fit && fit < Number(tmdb[2]) ? tmdb[1] + 'w' + fit + tmdb[3] : url;
    }
    const base = this.host.getBaseUrl();
    if (url.indexOf(base) === 0 && OWN_POSTER.test(url.slice(base.length))) return url + '&w=' + w;
    return url;
  }
}
