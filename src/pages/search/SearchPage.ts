// The Search page.
import Lightning from '@lightningjs/core';
import { PlaceholderPage, placeholderTemplate, type PlaceholderSpec } from '../PlaceholderPage';

export class SearchPage extends PlaceholderPage {
  static override _template(): Lightning.Component.Template<PlaceholderSpec> {
    return placeholderTemplate('Tìm Kiếm');
  }
}
