// The play requests the detail page sends: from the play button (continuing the saved episode
// when there is one) and from an episode cell. Every field is text; ids arrive as text or number.
import type { PlayRequest } from '../../contract/commands';
import type { EpisodeItem, Id, MovieDetail, ServerGroup } from '../../services/records';

export interface SavedEpisode {
  episodeSlug?: string;
  episodeId?: Id;
}

type TitleFields = Pick<MovieDetail, 'slug' | 'name' | 'poster_url' | 'thumb_url'>;

const idText = (id: Id | undefined): string => (id === undefined || id === null ? '' : String(id));

function base(movie: TitleFields, server: ServerGroup | null): Omit<PlayRequest, 'epId' | 'epSlug'> {
  return {
    slug: movie.slug,
    serverId: server ? idText(server.id) : '',
    // as the catalogue gives it: the player resolves it itself
    posterUrl: movie.poster_url || movie.thumb_url || '',
    title: movie.name || '',
  };
}

/** Play button: the saved episode, else the active server's first one, else episode "1". */
export function primaryPlayRequest(movie: TitleFields, server: ServerGroup | null, saved: SavedEpisode | null): PlayRequest {
  const first = server && server.episodes.length > 0 ? server.episodes[0] : null;
  const savedSlug = saved ? saved.episodeSlug || '' : '';
  const savedId = saved ? idText(saved.episodeId) : '';
  return {
    ...base(movie, server),
    // each field falls back on its own
    epSlug: savedSlug || (first && first.slug) || '1',
    epId: savedId || (first ? idText(first.id) : ''),
  };
}

export function episodePlayRequest(movie: TitleFields, server: ServerGroup | null, ep: EpisodeItem): PlayRequest {
  return { ...base(movie, server), epSlug: ep.slug, epId: idText(ep.id) };
}
