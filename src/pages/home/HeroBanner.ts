// The banner as a component: it shows the featured title, or none, and passes its two buttons'
// presses up to the page, which keeps what is featured and where the focus is.
import Lightning from '@lightningjs/core';
import { fitText } from '../../lib/textFit';
import { stripPictures } from '../../lib/speechText';
import type { ActionButton } from './ActionButton';
import type { HeroItem } from '../../services/records';
import { heroDescription, heroMeta } from './homeRules';
import { bannerTemplate, HERO_BOXES, HERO_H, HERO_W, type BannerSpec } from './homeBanner';

export type HeroTextName = 'Title' | 'Meta' | 'Description';
type TextEl = Lightning.Element & { text: { text: string } };

interface HeroBannerSpec extends Lightning.Component.TemplateSpec, BannerSpec {}

export class HeroBanner extends Lightning.Component<HeroBannerSpec> {
  static override _template(): Lightning.Component.Template<HeroBannerSpec> {
    return bannerTemplate();
  }

  get detailBtn(): ActionButton {
    return this.tag('HeroContent.HeroButtons.DetailBtn')!;
  }

  get playBtn(): ActionButton {
    return this.tag('HeroContent.HeroButtons.PlayBtn')!;
  }

  get heroButtons(): Lightning.Element {
    return this.tag('HeroContent.HeroButtons')!;
  }

  get spotlightTag(): Lightning.Element {
    return this.tag('HeroContent.SpotlightTag')!;
  }

  get backdrop(): Lightning.Element {
    return this.tag('BackdropWrapper.Backdrop')!;
  }

  /** The featured title, said when the focus enters the banner. */
  speechName(): string {
    return stripPictures(this.heroText('Title').text.text);
  }

  heroText(name: HeroTextName): TextEl {
    // a text element's texture is always there; the typings allow none
    return this.tag(`HeroContent.${name}` as const)! as TextEl;
  }

  setText(name: HeroTextName, text: string) {
    this.heroText(name).patch({ text: { text: fitText(text, HERO_BOXES[name]) } });
  }

  /** A featured title: its backdrop (none for no address) and its texts. */
  showItem(item: HeroItem, url: string) {
    this.backdrop.patch(
      url ? { texture: { type: Lightning.textures.ImageTexture, src: url, resizeMode: { type: 'cover', w: HERO_W, h: HERO_H } } } : { texture: null },
    );
    this.setText('Title', item.name || '');
    this.setText('Meta', heroMeta(item));
    this.setText('Description', heroDescription(item));
  }

  /** Without a featured title the buttons and the tag go, and nothing of the last one stays up. */
  showNoFeature(on: boolean) {
    this.heroButtons.visible = !on;
    this.spotlightTag.visible = !on;
    if (!on) return;
    this.heroText('Meta').patch({ text: { text: '' } });
    this.backdrop.patch({ texture: null });
  }

  // the buttons signal their direct parent, this banner; the page listens to it
  _onDetailClick() {
    this.signal('detailClick');
  }

  _onPlayClick() {
    this.signal('playClick');
  }
}
