// The voice-guide row above the numbered settings rows: its options and what each remote key
// does on it. Up from the first numbered row reaches it; Down goes back there. Outside the
// numbered rows' state, so their rules and stored values stay as they were.
import type { SettingOption, SettingsKey } from './settingsFocus';

export const VOICE_TITLE = 'Hướng dẫn bằng giọng nói';
export const VOICE_DESC = 'Đọc to mục đang chọn; Theo TV: đọc khi hướng dẫn giọng nói của TV đang bật';

export const VOICE_OPTIONS: readonly SettingOption[] = [
  { label: 'Theo TV', value: 'tv' },
  { label: 'Bật', value: 'on' },
  { label: 'Tắt', value: 'off' },
];

/** The option a stored value names; absent or unknown reads as following the TV. */
export function voiceIndex(stored: unknown): number {
  for (let i = 0; i < VOICE_OPTIONS.length; i++) if (VOICE_OPTIONS[i].value === stored) return i;
  return 0;
}

export interface VoiceRowMove {
  /** false: the key goes on to the App (Left at the first option opens the sidebar). */
  handled: boolean;
  index: number;
  save: boolean;
  /** Down: the focus goes back to the first numbered row. */
  leave: boolean;
}

export function voiceRowKey(index: number, key: SettingsKey): VoiceRowMove {
  const stay = { handled: true, index, save: false, leave: false };
  if (key === 'left') return index > 0 ? { ...stay, index: index - 1, save: true } : { ...stay, handled: false };
  if (key === 'right' || key === 'enter') return index < VOICE_OPTIONS.length - 1 ? { ...stay, index: index + 1, save: true } : stay;
  if (key === 'down') return { ...stay, leave: true };
  return stay;
}
