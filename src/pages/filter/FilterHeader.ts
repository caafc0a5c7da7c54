// The filter page's header: its title and, after it, how many titles match the choice.
import Lightning from '@lightningjs/core';
import { frameTitle } from '../gridFrame';
import { filterColors } from '../../lib/theme';
import { shownText } from '../../widgets/tree';
import { filterText } from './FilterChipRows';

export const PAGE_TITLE = 'BỘ LỌC TÌM KIẾM PHIM';
export const countText = (total: number) => `(${total} phim)`;
const COUNT_X = 400;
const COUNT_GAP = 16;
/** Where the count stands after a title of the given width. */
export const countX = (titleW: number) => Math.max(COUNT_X, Math.ceil(titleW) + COUNT_GAP);

interface HeaderSpec extends Lightning.Component.TemplateSpec {
  Title: object;
  TotalCount: object;
}

export class FilterHeader extends Lightning.Component<HeaderSpec> {
  static override _template(): Lightning.Component.Template<HeaderSpec> {
    return {
      Title: frameTitle(PAGE_TITLE),
      TotalCount: { x: COUNT_X, y: 10, text: filterText(18, filterColors.count) },
    };
  }

  override _init() {
    // Our face is wider than the one the header was laid out for: the count keeps its place
    // unless the title would run into it, then it follows the title.
    const title = this.tag('Title')!;
    title.on('txLoaded', () => {
      this.tag('TotalCount')!.x = countX(title.renderWidth);
    });
  }

  set total(total: number) {
    this.tag('TotalCount')!.patch({ text: { text: countText(total) } });
  }

  get countShown(): string {
    return shownText(this.tag('TotalCount'));
  }
}
