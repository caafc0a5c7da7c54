// The top of the detail page: poster, the title's texts, the play button and the favourite
// toggle. OK on the play button is passed up as "play".
import Lightning from '@lightningjs/core';
import { colors, detailColors } from '../../lib/theme';
import { plainText } from '../../lib/markup';
import { fitText, type TextBox } from '../../lib/textFit';
import type { MovieDetail } from '../../services/records';
import { DetailPlayButton } from './DetailButtons';
import { DetailFavoriteToggle } from './DetailFavoriteToggle';
import { castLine, metaLine } from './detailText';
import { text } from './detailStyle';
import { namedPart, shownText } from '../../widgets/tree';
import type { SignalsOf } from '../../widgets/signalTypes';

/**
 * Each name is both a key of INFO_BOXES and the ref of a child in the InfoBox template. The Record
 * type makes the compiler ask for the box, while showTexts simply asserts with `!` that the child
 * is there, so a new name needs a template child as well.
 */
export type InfoName = 'Title' | 'OriginName' | 'TagsRow' | 'Description' | 'CastLine';

/** The title's text boxes: what reaches them is cut to what they can show. */
const INFO_BOXES: Record<InfoName, TextBox> = {
  Title: { width: 1300, fontSize: 38 },
  OriginName: { width: 1300, fontSize: 20 },
  TagsRow: { width: 1300, fontSize: 16 },
  Description: { width: 1300, fontSize: 16, maxLines: 3 },
  CastLine: { width: 1300, fontSize: 15 },
};

interface TitleSpec extends Lightning.Component.TemplateSpec {
  PosterBox: { Poster: object };
  InfoBox: {
    Title: object;
    OriginName: object;
    TagsRow: object;
    Description: object;
    CastLine: object;
    PlayButton: typeof DetailPlayButton;
    FavButton: typeof DetailFavoriteToggle;
  };
}

/**
 * The texts sit at fixed heights, so a short or empty one doesn't pull up what is below it. The
 * description starts at 130 and takes at most three lines of 24, ending at 202, which leaves it
 * clear of the cast line at 220.
 */
export class DetailTitle extends Lightning.Component<TitleSpec, SignalsOf<{ play(): void }>> {
  static override _template(): Lightning.Component.Template<TitleSpec> {
    return {
      w: 1720,
      h: 460,
      PosterBox: {
        w: 280,
        h: 400,
        rect: true,
        color: detailColors.posterBg,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
        Poster: { w: 280, h: 400, shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 } },
      },
      InfoBox: {
        x: 320,
        w: 1400,
        Title: { y: 0, text: text(38, { fontStyle: '700', wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
        OriginName: { y: 52, text: text(20, { textColor: colors.textDim, wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
        TagsRow: { y: 90, text: text(16, { textColor: colors.textSoft, wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
        Description: {
          y: 130,
          text: text(16, { textColor: colors.textSoft, wordWrapWidth: 1300, maxLines: 3, lineHeight: 24, textOverflow: 'ellipsis', maxLinesSuffix: '…' }),
        },
        CastLine: { y: 220, text: text(15, { textColor: colors.textDim, wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
        PlayButton: { y: 260, type: DetailPlayButton, signals: { btnClick: '_onPlay' } },
        FavButton: { x: 260, y: 260, type: DetailFavoriteToggle },
      },
    };
  }

  get info(): Lightning.Element {
    return this.tag('InfoBox')!;
  }

  /**
   * No method here gives it a source, so the caller does; until an image is drawn the coloured box
   * behind it shows.
   */
  get poster(): Lightning.Element {
    return this.tag('PosterBox.Poster')!;
  }

  /** Text shown by a child of the info box, e.g. "Title", "TagsRow". */
  infoText(name: InfoName): string {
    return shownText(namedPart(this.info, name));
  }

  /**
   * Every box is written on each call, with an empty string for a missing name, because the same
   * instance shows one title after another and a skipped box would keep the previous title's text.
   */
  showTexts(m: MovieDetail) {
    const info = this.info;
    // INFO_BOXES repeats the widths and font sizes of the template, so a change to one needs the
    // same change in the other, or the text is cut for the wrong box.
    const set = (name: InfoName, value: string) => namedPart(info, name)!.patch({ text: { text: fitText(value, INFO_BOXES[name]) } });
    set('Title', m.name || '');
    set('OriginName', m.origin_name || '');
    set('TagsRow', metaLine(m));
    set('Description', plainText(m.content));
    set('CastLine', castLine(m.cast || []));
  }

  _onPlay() {
    // Carries no title or episode: the page's handler takes the movie, the active server and the
    // saved progress from its own state at the time of the press.
    this.signal('play');
  }
}
