// Base of every page: gives access to the services the App was created with.
import Lightning from '@lightningjs/core';
import { servicesOf, type AppServices } from '../contract/services';
import type { NavKey } from '../lib/keys';

export { servicesOf, type ServiceHost } from '../contract/services';

export class Page<T extends Lightning.Component.TemplateSpecLoose = Lightning.Component.TemplateSpecLoose> extends Lightning.Component<T> {
  get services(): AppServices {
    return servicesOf(this as Lightning.Component);
  }
}

/** A page whose arrows and OK all go through one pure focus rule, applied in `_onKey`. */
export abstract class KeyedPage<T extends Lightning.Component.TemplateSpecLoose = Lightning.Component.TemplateSpecLoose> extends Page<T> {
  /** Applies the rule's answer; false lets the key bubble on (Left then opens the sidebar). */
  abstract _onKey(key: NavKey): boolean;

  override _handleUp() {
    return this._onKey('up');
  }

  override _handleDown() {
    return this._onKey('down');
  }

  override _handleLeft() {
    return this._onKey('left');
  }

  override _handleRight() {
    return this._onKey('right');
  }

  override _handleEnter() {
    return this._onKey('enter');
  }
}
