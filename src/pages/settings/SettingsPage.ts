// The settings page: preferred server, default quality, auto-next and skip-intro saved on every
// step, the manual update check, the remote-configuration sync and clearing the stored data,
// above a box about the application. Created once; only its own actions refresh it.
import Lightning from '@lightningjs/core';
import { KeyedPage } from '../Page';
import { colors, FONT_FACE, settingsColors, SCREEN_W, SCREEN_H } from '../../lib/theme';
import { ActionRow, OptionRow, ROW_PITCH, ROW_W, ToggleRow, SettingsRow } from './SettingsRows';
import { choiceOf, ROWS, settingsKey, stateFromSettings, type ActionId, type SettingsKey, type SettingsState } from './settingsFocus';
import {
  CLEARED_TOAST,
  HEADING,
  INFO_FONT_SIZES,
  INFO_LINE_W,
  infoLines,
  SAVE_FAILED_TOAST,
  SAVED_TOAST,
  SUBTITLE,
  SYNC_FAILED_TOAST,
  SYNCING_TOAST,
  syncedToast,
} from './settingsText';
import { namedPart, taggedOf } from '../../widgets/tree';
import { VOICE_DESC, VOICE_OPTIONS, VOICE_TITLE, voiceIndex, voiceRowKey } from './voiceRow';

const LIST_X = 160;
const LIST_Y = 190;
const INFO_Y = 640;
const INFO_H = 150;
const INFO_LINES: readonly { y: number; size: number; weight: '400' | '700'; color: number }[] = [
  { y: 22, size: INFO_FONT_SIZES[0], weight: '700', color: colors.white },
  { y: 54, size: INFO_FONT_SIZES[1], weight: '400', color: settingsColors.infoHost },
  { y: 82, size: INFO_FONT_SIZES[2], weight: '400', color: settingsColors.infoGrey },
  { y: 110, size: INFO_FONT_SIZES[3], weight: '400', color: settingsColors.infoGreen },
];

interface SettingsSpec extends Lightning.Component.TemplateSpec {
  Heading: object;
  Subtitle: object;
  Voice: typeof OptionRow;
  List: object;
  InfoBox: object;
}

/**
 * Keyed by the kind of a RowDef, so a new kind needs an entry here as well as a branch in rowKey.
 */
const ROW_TYPES = { option: OptionRow, toggle: ToggleRow, action: ActionRow } as const;

const line = (size: number, weight: string, color: number, y: number) => ({
  x: 28,
  y,
  color,
  text: { text: '', fontFace: FONT_FACE, fontSize: size, fontStyle: weight, textColor: colors.white, wordWrapWidth: INFO_LINE_W, maxLines: 1 },
});

export class SettingsPage extends KeyedPage<SettingsSpec> {
  declare _rowIndex: number;
  declare _serverIndex: number;
  declare _qualityIndex: number;
  declare _autoNext: boolean;
  declare _skipIntro: boolean;
  /** The row whose last Left could not be stored, -1 for none. */
  declare _leftFailedOn: number;
  /** The voice-guide row above the numbered rows has the focus. */
  declare _onVoiceRow: boolean;

  static override _template(): Lightning.Component.Template<SettingsSpec> {
    const rows: Record<string, unknown> = {};
    ROWS.forEach((r, i) => {
      rows[r.name] = { type: ROW_TYPES[r.kind], y: i * ROW_PITCH };
    });
    const info: Record<string, unknown> = {
      y: INFO_Y,
      w: ROW_W,
      h: INFO_H,
      rect: true,
      color: settingsColors.infoBg,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 14 },
    };
    INFO_LINES.forEach((l, i) => {
      info['Line' + (i + 1)] = line(l.size, l.weight, l.color, l.y);
    });
    rows.InfoBox = info;
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      Heading: {
        x: LIST_X,
        y: 70,
        color: colors.white,
        text: { text: HEADING, fontFace: FONT_FACE, fontSize: 40, fontStyle: '700', textColor: colors.white, letterSpacing: 1 },
      },
      Subtitle: {
        x: LIST_X,
        y: 128,
        color: colors.textDim,
        text: { text: SUBTITLE, fontFace: FONT_FACE, fontSize: 18, textColor: colors.white },
      },
      Voice: { type: OptionRow, x: LIST_X, y: LIST_Y },
      List: { x: LIST_X, y: LIST_Y + ROW_PITCH, ...rows },
    };
  }

  override _construct() {
    this._rowIndex = 0;
    this._serverIndex = 0;
    this._qualityIndex = 0;
    this._autoNext = true;
    this._skipIntro = true;
    this._leftFailedOn = -1;
    this._onVoiceRow = false;
  }

  override _init() {
    ROWS.forEach((def, i) => {
      const row = this.rows[i];
      row.title = def.title;
      row.desc = def.desc;
      if (def.kind === 'option') (row as OptionRow).setOptions(def.options);
      else if (def.kind === 'action') (row as ActionRow).btnLabel = def.btnLabel;
    });
    const voice = this.voiceRow;
    voice.title = VOICE_TITLE;
    voice.desc = VOICE_DESC;
    voice.setOptions(VOICE_OPTIONS);
    this._loadCurrentSettings();
  }

  // ---- children ---------------------------------------------------------------------------

  get list(): Lightning.Element {
    return this.tag('List')!;
  }

  /** The seven rows in focus order. */
  get rows(): SettingsRow[] {
    // built in _init: the toolkit may ask for the focus before, and then gets none
    return ROWS.map((r) => taggedOf(this.list, r.name, SettingsRow)!);
  }

  row(name: string): SettingsRow;
  row<T extends SettingsRow>(name: string, kind: abstract new (...args: never[]) => T): T;
  row(name: string, kind: abstract new (...args: never[]) => SettingsRow = SettingsRow): SettingsRow {
    return taggedOf(this.list, name, kind)!;
  }

  get voiceRow(): OptionRow {
    return this.tag('Voice')!;
  }

  get infoBox(): Lightning.Element {
    return namedPart(this.list, 'InfoBox')!;
  }

  get rowsState(): SettingsState {
    return {
      rowIndex: this._rowIndex,
      serverIndex: this._serverIndex,
      qualityIndex: this._qualityIndex,
      autoNext: this._autoNext,
      skipIntro: this._skipIntro,
    };
  }

  // ---- showing and saving -----------------------------------------------------------------

  /** Shows the stored settings and the local configuration; saves nothing. */
  _loadCurrentSettings() {
    const { settings, config } = this.services;
    const stored = settings.getSettings();
    this._apply(stateFromSettings(stored, this._rowIndex));
    this.voiceRow.setIndex(voiceIndex(stored.voiceGuide));
    const lines = infoLines(config.getLocalConfig(), config.defaults().apiHost);
    lines.forEach((t, i) => namedPart(this.infoBox, 'Line' + (i + 1))!.patch({ text: { text: t } }));
  }

  _apply(s: SettingsState) {
    this._rowIndex = s.rowIndex;
    this._serverIndex = s.serverIndex;
    this._qualityIndex = s.qualityIndex;
    this._autoNext = s.autoNext;
    this._skipIntro = s.skipIntro;
    this.row('ServerItem', OptionRow).setIndex(s.serverIndex);
    this.row('QualityItem', OptionRow).setIndex(s.qualityIndex);
    this.row('AutoNextItem', ToggleRow).checked = s.autoNext;
    this.row('SkipIntroItem', ToggleRow).checked = s.skipIntro;
  }

  /** Stores the four values the rows show, over whatever else is stored, and says so; false
   *  when they could not be stored. */
  $saveSettings(): boolean {
    const saved = this.services.settings.saveSettings({ ...choiceOf(this.rowsState) });
    if (saved) {
      this.fireAncestors('$showToast', SAVED_TOAST);
      return true;
    }
    // The storage service has logged the failed write. The rows go back to what is stored,
    // so the screen never shows a choice that would be lost at the next start.
    this.fireAncestors('$showToast', SAVE_FAILED_TOAST);
    this._loadCurrentSettings();
    return false;
  }

  /**
   * The last branch takes whatever is left, at present 'clear'. A new ActionId needs its own
   * branch before it, or it would erase the stored data.
   */
  _runAction(action: ActionId) {
    if (action === 'checkUpdate') this.fireAncestors('$checkAppUpdate', true);
    else if (action === 'sync') this._syncRemoteConfig();
    else this._clearData();
  }

  _syncRemoteConfig() {
    const { config, log } = this.services;
    this.fireAncestors('$showToast', SYNCING_TOAST);
    // The answer arrives later, when the user may have moved to another row; the reload reads
    // _rowIndex at that moment, so the focus doesn't jump back.
    config.fetchRemoteConfigResult().then(
      (result) => {
        if (result.fetched && result.config) {
          this.fireAncestors('$showToast', syncedToast(result.config, config.defaults().apiHost));
          this._loadCurrentSettings();
        } else {
          this.fireAncestors('$showToast', SYNC_FAILED_TOAST);
        }
      },
      (err: unknown) => {
        // never expected: the fetch reports its failures as data
        log.error('Settings.sync error', err);
        this.fireAncestors('$showToast', SYNC_FAILED_TOAST);
      },
    );
  }

  _clearData() {
    this.services.viewerData.clearAll();
    this.fireAncestors('$showToast', CLEARED_TOAST);
    this._loadCurrentSettings();
  }

  // ---- focus and keys -----------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    return this._onVoiceRow ? this.voiceRow : this.rows[this._rowIndex];
  }

  // back from the sidebar, the focus is on the numbered row it left
  override _unfocus() {
    this._onVoiceRow = false;
  }

  _onVoiceKey(key: SettingsKey): boolean {
    const move = voiceRowKey(this.voiceRow.index, key);
    if (move.leave) this._onVoiceRow = false;
    if (!move.save) return move.handled;
    this.voiceRow.setIndex(move.index);
    if (this.services.settings.saveSettings({ voiceGuide: this.voiceRow.currentValue })) {
      this.fireAncestors('$showToast', SAVED_TOAST);
    } else {
      this.fireAncestors('$showToast', SAVE_FAILED_TOAST);
      this._loadCurrentSettings();
    }
    return true;
  }

  _onKey(key: SettingsKey): boolean {
    if (this._onVoiceRow) return this._onVoiceKey(key);
    // Up on the first numbered row reaches the voice-guide row above them
    if (key === 'up' && this._rowIndex === 0) {
      this._onVoiceRow = true;
      return true;
    }
    // A failed save put the row back to what is stored, where Left steps again: with storage
    // that keeps failing, Left would never reach the sidebar. The next Left goes there instead,
    // as it does at a row's first option.
    if (key === 'left' && this._leftFailedOn === this._rowIndex) return false;
    const move = settingsKey(this.rowsState, key);
    if (!move.handled) return false;
    const row = this._rowIndex;
    this._leftFailedOn = -1;
    this._apply(move.next);
    if (move.effect === 'save') {
      if (!this.$saveSettings() && key === 'left') this._leftFailedOn = row;
    } else if (move.effect !== 'none') this._runAction(move.effect);
    return true;
  }
}
