// The rail of related titles at the foot of the page; a card chosen on it is passed up as
// `selectMovie`, since the rail signals only this part.
import Lightning from '@lightningjs/core';
import { MovieRail } from '../../widgets/MovieRail';
import type { CardRecord } from '../../widgets/MovieCard';
import type { MovieSummary } from '../../services/records';

export const RELATED_TITLE = 'CÓ THỂ BẠN CŨNG THÍCH';

interface RelatedSpec extends Lightning.Component.TemplateSpec {
  Rail: typeof MovieRail;
}

export class DetailRelated extends Lightning.Component<RelatedSpec> {
  static override _template(): Lightning.Component.Template<RelatedSpec> {
    return {
      w: 1720,
      h: 420,
      Rail: { type: MovieRail, signals: { selectMovie: '_onSelectMovie' } },
    };
  }

  get rail(): MovieRail {
    return this.tag('Rail')!;
  }

  /** No related titles: the rail is emptied and loses its heading. */
  show(related: MovieSummary[]) {
    const has = related.length > 0;
    this.rail.data = { title: has ? RELATED_TITLE : '', items: has ? related : [] };
  }

  _onSelectMovie(rec: CardRecord) {
    this.signal('selectMovie', rec);
  }
}
