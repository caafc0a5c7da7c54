// Which source a player response plays, and how: embed page or HLS stream, and for a stream
// which feed the device can take (the HLS library, the surface's own HLS, or a plain source).
import type { Id } from '../../lib/read';
import { isWebAddress, withScheme } from '../../lib/webAddress';
import type { FeedKind } from '../../platform/mediaSurface';

export type PlaybackMode = 'embed' | 'hls';

export interface SourceChoice {
  mode: PlaybackMode;
  /** The trimmed link to load. */
  link: string;
}

/** The fields of a player response that decide the source. */
export interface SourceFields {
  link_m3u8: string;
  link_embed: string;
  server_name: string;
  server_id: Id;
  server_source: string;
}

/** The trimmed link, or '' when there is nothing but white space. */
export function usableLink(link: unknown): string {
  return typeof link === 'string' ? link.trim() : '';
}

/**
 * Embed link fit for the frame: usable and a web address once a protocol-relative link has its
 * scheme; '' otherwise. A `javascript:` or `data:` link from the catalogue would run in the
 * app's own page or hand it arbitrary content.
 */
export function frameLink(link: unknown): string {
  const t = withScheme(usableLink(link));
  return t && isWebAddress(t) ? t : '';
}

function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Servers whose own web player is preferred over their HLS link. */
export function isEmbedFirst(name: string, id: Id | null | undefined, source: string): boolean {
  if (name) {
    const lower = name.toLowerCase();
    if (lower.indexOf('nguonc') >= 0 || lower.indexOf('nguồn c') >= 0 || name.indexOf('#4') >= 0) return true;
  }
  const idLower = idText(id).toLowerCase();
  if (idLower && idLower.indexOf('nguonc') >= 0) return true;
  const srcLower = (source || '').toLowerCase();
  return !!srcLower && srcLower.indexOf('nguonc') >= 0;
}

/** First match wins: embed-first server with an embed link, an HLS link, any embed link. */
export function chooseSource(data: SourceFields): SourceChoice | null {
  const embed = frameLink(data.link_embed);
  const m3u8 = frameLink(data.link_m3u8); // a stream too must be a web address, not javascript: or data:
  if (embed && isEmbedFirst(data.server_name, data.server_id, data.server_source)) return { mode: 'embed', link: embed };
  if (m3u8) return { mode: 'hls', link: m3u8 };
  if (embed) return { mode: 'embed', link: embed };
  return null;
}

/** Asks the embedded player to start by itself, unless the link already says how. */
export function withAutoplay(link: string): string {
  if (link.indexOf('autoplay=') >= 0) return link;
  return link + (link.indexOf('?') >= 0 ? '&' : '?') + 'autoplay=1&autostart=true';
}

export type { FeedKind };

/** How a stream link reaches the media surface on this device. */
export function chooseFeed(link: string, librarySupported: boolean, nativeHls: boolean): FeedKind {
  if (librarySupported && link.indexOf('.m3u8') >= 0) return 'library';
  if (nativeHls) return 'native';
  return 'plain';
}

/** Pause before the n-th restart (from 0) after fatal network errors: 1 s doubling to 16 s. */
export function networkRetryDelayMs(attempt: number, firstMs = 1000): number {
  const n = Math.max(0, Math.min(attempt, 4));
  return firstMs * Math.pow(2, n);
}
