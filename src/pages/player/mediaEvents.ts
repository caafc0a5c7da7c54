// The media surface's events, each handed to the session, which decides what they mean.
import type { MediaSurface } from '../../platform/mediaSurface';
import type { PlaybackSession } from './PlaybackSession';

export function feedSession(media: Pick<MediaSurface, 'listen'>, session: PlaybackSession): void {
  media.listen({
    timeUpdate: () => session.onTimeUpdate(),
    ended: () => session.onEnded(),
    bufferProgress: () => session.onBufferProgress(),
    playState: () => session.onPlayState(),
    ready: () => session.onReady(),
    libraryError: (kind) => session.onLibraryError(kind),
  });
}
