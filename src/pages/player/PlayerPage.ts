// The player page.
import Lightning from '@lightningjs/core';
import { PlaceholderPage, placeholderTemplate, type PlaceholderSpec } from '../PlaceholderPage';
import type { PlayRequest } from '../../app/commands';

export class PlayerPage extends PlaceholderPage {
  declare _inModal: boolean;
  declare _request: PlayRequest | null;
  declare _stopCount: number;

  static override _template(): Lightning.Component.Template<PlaceholderSpec> {
    return placeholderTemplate('Trình Phát');
  }

  override _construct() {
    this._inModal = false;
    this._request = null;
    this._stopCount = 0;
  }

  playMovie(request: PlayRequest): void {
    this._request = request;
    this.tag('Heading')!.patch({ text: { text: 'Trình Phát: ' + request.title } });
  }

  stop(): void {
    if (!this._request) return;
    this._request = null;
    this._stopCount++;
  }

  _closeModal(): void {
    this._inModal = false;
  }

  override _handleBack() {
    this.stop();
    this.fireAncestors('$goBack');
  }
}
