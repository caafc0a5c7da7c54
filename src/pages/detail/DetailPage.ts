// The title detail page.
import Lightning from '@lightningjs/core';
import { PlaceholderPage, placeholderTemplate, type PlaceholderSpec } from '../PlaceholderPage';

export class DetailPage extends PlaceholderPage {
  declare _slug: string;

  static override _template(): Lightning.Component.Template<PlaceholderSpec> {
    return placeholderTemplate('Chi Tiết');
  }

  override _construct() {
    this._slug = '';
  }

  loadMovie(slug: string): void {
    this._slug = slug;
    this.tag('Heading')!.patch({ text: { text: 'Chi Tiết: ' + slug } });
  }

  override _handleBack() {
    this.fireAncestors('$goBack');
  }
}
