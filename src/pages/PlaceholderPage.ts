// A page that so far shows only its heading; the full screens replace it one by one.
import Lightning from '@lightningjs/core';
import { Page } from './Page';
import { colors, FONT_FACE } from '../lib/theme';

export interface PlaceholderSpec extends Lightning.Component.TemplateSpecLoose {
  Heading: object;
}

export function placeholderTemplate(title: string): Lightning.Component.Template<PlaceholderSpec> {
  return {
    w: 1920,
    h: 1080,
    Heading: {
      x: 130,
      y: 60,
      text: { text: title, fontFace: FONT_FACE, fontSize: 44, fontStyle: '700', textColor: colors.white },
    },
  };
}

export class PlaceholderPage extends Page<PlaceholderSpec> {}
