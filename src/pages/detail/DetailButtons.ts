// The detail page's play button, server buttons, episode tabs and episode cells: a filled box
// with a centred label and a normal, focused and (servers and tabs) active look. Only the play
// button handles a key; the page acts for the others by its focused index.
import Lightning from '@lightningjs/core';
import { colors, detailColors, favoriteColors } from '../../lib/theme';
import { Chip, chipTemplate, type ChipLooks, type ChipSpec } from '../../widgets/Chip';
import { CELL_H, CELL_W, TAB_H, TAB_W } from './episodePaging';
import type { ButtonSignals } from '../../widgets/signalTypes';

class DetailButton extends Chip<ButtonSignals> {}

export class DetailPlayButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: 240, h: 54, radius: 10, fontSize: 18, weight: '700' });
  }

  override _defaultLooks(): ChipLooks {
    return {
      normal: { fill: colors.accent, label: colors.white },
      focused: { fill: detailColors.playFocus, label: colors.white, scale: 1.08 },
    };
  }

  override _handleEnter() {
    this.signal('btnClick');
  }
}

/** Beside the play button; the page acts on OK. Its active look marks a listed title. */
export class DetailFavoriteButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: 220, h: 54, radius: 10, fontSize: 18, weight: '700' });
  }

  override _defaultLooks(): ChipLooks {
    return {
      normal: { fill: favoriteColors.fill, label: favoriteColors.label },
      focused: { fill: favoriteColors.focus, label: favoriteColors.focusLabel, scale: 1.08 },
      active: { fill: favoriteColors.fill, label: favoriteColors.onLabel },
    };
  }
}

export class DetailServerButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: 175, h: 42, radius: 8, fontSize: 15 });
  }

  override _defaultLooks(): ChipLooks {
    return {
      normal: { fill: detailColors.serverBg, label: detailColors.serverLabel },
      focused: { fill: colors.accent, label: colors.white, scale: 1.06 },
      active: { fill: detailColors.serverActive, label: colors.white },
    };
  }
}

export class DetailEpisodeTab extends DetailButton {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: TAB_W, h: TAB_H, radius: 6, fontSize: 13 });
  }

  override _defaultLooks(): ChipLooks {
    return {
      normal: { fill: detailColors.tabBg, label: colors.grey },
      focused: { fill: detailColors.tabFocus, label: colors.white },
      active: { fill: colors.accent, label: colors.white },
    };
  }
}

export class DetailEpisodeButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: CELL_W, h: CELL_H, radius: 8, fontSize: 15 });
  }

  override _defaultLooks(): ChipLooks {
    return {
      normal: { fill: detailColors.episodeBg, label: detailColors.serverLabel },
      focused: { fill: colors.accent, label: colors.white, scale: 1.08 },
    };
  }
}
