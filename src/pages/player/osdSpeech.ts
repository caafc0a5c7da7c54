// What the voice guide says on the player's display: playing or paused, the lit button, and the
// place in the stream wherever the arrows seek (the display hidden, or a seek button lit).
import { controlWords, playStateWords, positionWords, sentences } from '../../lib/speechText';
import type { MediaSurface } from '../../platform/mediaSurface';
import type { PlayerOsd } from './PlayerOsd';

export function osdSpeech(osd: PlayerOsd, media: MediaSurface): string {
  const lit = osd._osdVisible && !osd._held ? (osd._btnRow === 0 ? osd.row1Buttons : osd.row2Buttons)[osd._btnCol] : undefined;
  const label = lit ? controlWords(lit.label) : '';
  // the embedded player keeps its state and place to itself
  if (osd._isEmbed) return sentences([label]);
  const seeking = !lit || lit.btnId === 'rewind' || lit.btnId === 'forward';
  const place = seeking ? positionWords(media.currentTime(), media.duration()) : '';
  return sentences([playStateWords(media.paused()), label, place]);
}
