// The query box over the keyboard: the query as typed, or the placeholder while it is empty.
import Lightning from '@lightningjs/core';
import { searchColors } from '../../lib/theme';
import { shownText } from '../../widgets/tree';
import { line } from './searchLooks';
import { PLACEHOLDER_TEXT, queryShown } from './searchText';
import { queryWords } from '../../lib/speechText';

interface QueryBoxSpec extends Lightning.Component.TemplateSpec {
  Icon: object;
  QueryText: object;
  Placeholder: object;
}

/**
 * The query and the placeholder sit at the same spot (60, 29), so the placeholder has to go as
 * soon as the query has a character.
 */
export class SearchQueryBox extends Lightning.Component<QueryBoxSpec> {
  static override _template(): Lightning.Component.Template<QueryBoxSpec> {
    return {
      w: 620,
      h: 56,
      rect: true,
      color: searchColors.inputBg,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
      Icon: { x: 20, y: 29, mountY: 0.5, text: line(20, { text: '🔍' }) },
      QueryText: { x: 60, y: 29, mountY: 0.5, text: line(22, { wordWrapWidth: 540 }) },
      Placeholder: { x: 60, y: 29, mountY: 0.5, text: line(18, { text: PLACEHOLDER_TEXT, textColor: searchColors.placeholder }) },
    };
  }

  get queryTextEl(): Lightning.Element {
    return this.tag('QueryText')!;
  }

  get placeholder(): Lightning.Element {
    return this.tag('Placeholder')!;
  }

  /** The text the box shows. */
  get queryText(): string {
    return shownText(this.queryTextEl);
  }

  /**
   * Compares with the text on screen rather than a stored copy. Showing the same text again
   * neither patches the element nor sends a second notice, but the placeholder is still set.
   */
  show(q: string) {
    const shown = queryShown(q);
    if (shown !== this.queryText) {
      this.queryTextEl.patch({ text: { text: shown } });
      // The notice is worded from the query itself, not from the form made for display.
      this.fireAncestors('$voiceNotice', queryWords(q));
    }
    // Tests the query, so a single typed space already hides the placeholder.
    this.placeholder.visible = q === '';
  }
}
