// Loads the UI face before the first text is drawn: the toolkit renders text into
// textures once, so a late font would leave the fallback face baked into them.
import { FONT_FACE, FONT_WEIGHTS } from '../lib/theme';

// Latin plus the Vietnamese letters, so every unicode-range file the screens need is fetched.
const SAMPLE = 'AaĂăÂâĐđÊêÔôƠơƯưẠạẢảẤấẦầẨẩẪẫẬậẮắẰằẲẳẴẵẶặẸẹẺẻẼẽẾếỀềỂểỄễỆệỈỉỊịỌọỎỏỐốỒồỔổỖỗỘộỚớỜờỞởỠỡỢợỤụỦủỨứỪừỬửỮữỰựỲỳỴỵỶỷỸỹ';

export function loadUiFont(doc: Document, timeoutMs = 2500): Promise<void> {
  const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loads = FONT_WEIGHTS.map((w) => fonts.load(`${w} 24px "${FONT_FACE}"`, SAMPLE).catch(() => []));
  // never hold the start-up hostage to a slow disk or a broken font file
  const limit = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  return Promise.race([Promise.all(loads).then(() => undefined), limit]);
}
