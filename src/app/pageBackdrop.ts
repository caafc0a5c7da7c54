// What lies behind the page shown: its own colour, painted as the stage's clear colour, or
// nothing for the player, whose video shows through the canvas.
import type Lightning from '@lightningjs/core';
import { colors } from '../lib/theme';
import type { PageKey } from './commands';
import type { AnyPage } from './AppPages';

export function paintBehind(stage: Lightning.Stage, background: Lightning.Element, key: PageKey, page: AnyPage): void {
  const shown = key !== 'Player';
  const own = page.backdropColor;
  background.visible = shown;
  stage.setClearColor(shown ? (typeof own === 'number' ? own : colors.pageBg) : colors.transparent);
}
