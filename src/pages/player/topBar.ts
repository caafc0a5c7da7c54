// Texts, widths and colours of the player's top bar: title and the three badges.

export interface TopBarFields {
  film_name: string;
  episode_name: string;
  server_name: string;
  server_source: string;
}

export interface Badge {
  text: string;
  w: number;
}

export interface TopBarInfo {
  title: string;
  episode: Badge;
  server: Badge & { color: number };
  quality: Badge;
  isM3u8: boolean;
  /** The video element plays it, so its length is known once read; not for an embedded page. */
  ownPlayer: boolean;
}

export const BADGE_GAP = 14;
const SERVER_GREEN = 0xff34d399;
const SERVER_AMBER = 0xfffbbf24;

/** Widths follow the text length in UTF-16 units, so a short badge never looks squeezed. */
export const episodeBadgeWidth = (text: string): number => Math.max(9 * text.length + 28, 110);
export const serverBadgeWidth = (text: string): number => Math.max(8.5 * text.length + 28, 170);
export const qualityBadgeWidth = (text: string): number => Math.max(9 * text.length + 28, 110);

/** What the bar reads before the first response arrives. */
export const INITIAL_TOP_BAR: TopBarInfo = {
  title: '',
  episode: { text: '🎬 Đang phát', w: episodeBadgeWidth('🎬 Đang phát') },
  server: { text: '', w: serverBadgeWidth(''), color: SERVER_GREEN },
  quality: { text: 'HD 1080p • 60 FPS', w: qualityBadgeWidth('HD 1080p • 60 FPS') },
  isM3u8: true,
  ownPlayer: true,
};

export function topBarInfo(data: TopBarFields, isEmbed: boolean): TopBarInfo {
  const episodeText = '🎬 ' + (data.episode_name ? 'TẬP ' + data.episode_name : 'BẢN FULL');
  const source = data.server_source || (isEmbed ? 'EMBED' : 'M3U8');
  const isM3u8 = source.toUpperCase() === 'M3U8';
  const serverText = '⚡ ' + (data.server_name || 'Server VIP') + ' (' + (isM3u8 ? 'M3U8 SIÊU TỐC' : 'NGUỒN EMBED') + ')';
  const qualityText = isM3u8 ? '🎯 1080p FHD' : '🎯 Nguồn Nhúng';
  return {
    title: data.film_name || '',
    episode: { text: episodeText, w: episodeBadgeWidth(episodeText) },
    server: { text: serverText, w: serverBadgeWidth(serverText), color: isM3u8 ? SERVER_GREEN : SERVER_AMBER },
    quality: { text: qualityText, w: qualityBadgeWidth(qualityText) },
    isM3u8,
    ownPlayer: !isEmbed,
  };
}

/** Left edges of the three badges inside their row, each 14 px right of the one before. */
export function badgeOffsets(info: TopBarInfo): [number, number, number] {
  const server = info.episode.w + BADGE_GAP;
  return [0, server, server + info.server.w + BADGE_GAP];
}
