// The settings page's seven rows and what each remote key does on them. The focused row sees a
// key first and what it leaves reaches the page; the answer is the new state, whether the key
// was consumed (Left that nobody takes opens the sidebar), and the effect the page must run.

export type SettingsKey = 'up' | 'down' | 'left' | 'right' | 'enter';

export interface SettingOption {
  label: string;
  value: string;
}

export const SERVER_OPTIONS: readonly SettingOption[] = [
  { label: 'Tự Động', value: 'auto' },
  { label: 'Server VIP', value: 'vip' },
  { label: 'Ophim', value: 'ophim' },
  { label: 'KKPhim', value: 'kkphim' },
  { label: 'NguonC', value: 'nguonc' },
];

export const QUALITY_OPTIONS: readonly SettingOption[] = [
  { label: 'Tự Động (Khuyên dùng)', value: 'auto' },
  { label: '1080p FHD', value: '1080p' },
  { label: '720p HD', value: '720p' },
  { label: '480p SD', value: '480p' },
];

export type ActionId = 'checkUpdate' | 'sync' | 'clear';
export type OptionField = 'serverIndex' | 'qualityIndex';
export type SwitchField = 'autoNext' | 'skipIntro';

interface RowBase {
  /** Element name of the row on the page. */
  name: string;
  title: string;
  desc: string;
}

export type RowDef =
  | (RowBase & { kind: 'option'; field: OptionField; options: readonly SettingOption[] })
  | (RowBase & { kind: 'toggle'; field: SwitchField })
  | (RowBase & { kind: 'action'; action: ActionId; btnLabel: string });

export const ROWS: readonly RowDef[] = [
  {
    name: 'ServerItem',
    kind: 'option',
    field: 'serverIndex',
    options: SERVER_OPTIONS,
    title: '1. Server Ưu Tiên',
    desc: 'Tự động kết nối đến server được chọn khi mở phim',
  },
  {
    name: 'QualityItem',
    kind: 'option',
    field: 'qualityIndex',
    options: QUALITY_OPTIONS,
    title: '2. Chất Lượng Mặc Định',
    desc: 'Chất lượng video ưu tiên khi bắt đầu phát',
  },
  {
    name: 'AutoNextItem',
    kind: 'toggle',
    field: 'autoNext',
    title: '3. Tự Động Chuyển Tập',
    desc: 'Tự động phát tập tiếp theo khi tập hiện tại kết thúc',
  },
  {
    name: 'SkipIntroItem',
    kind: 'toggle',
    field: 'skipIntro',
    title: '4. Bỏ Qua Mở Đầu (Skip Intro)',
    // the player only offers the skip; the viewer takes it with OK
    desc: 'Hiện nút bỏ qua đoạn intro đầu phim, bấm OK để bỏ qua',
  },
  {
    name: 'CheckUpdateItem',
    kind: 'action',
    action: 'checkUpdate',
    btnLabel: '🚀 Kiểm Tra Cập Nhật',
    title: '5. Kiểm Tra Bản Cập Nhật Ứng Dụng',
    desc: 'Kiểm tra phiên bản mới nhất từ server và tải cập nhật APK trực tiếp',
  },
  {
    name: 'SyncGistItem',
    kind: 'action',
    action: 'sync',
    btnLabel: '🔄 Đồng Bộ Gist Config',
    title: '6. Cập Nhật Cấu Hình Từ Gist / Server',
    desc: 'Tự động nạp URI API mới, logo, thông báo mới nhất từ Remote JSON Gist',
  },
  {
    name: 'ClearDataItem',
    kind: 'action',
    action: 'clear',
    btnLabel: '🗑 Xóa Dữ Liệu Tạm',
    title: '7. Xóa Lịch Sử & Bộ Nhớ Tạm',
    desc: 'Xóa toàn bộ lịch sử xem dở và giải phóng bộ nhớ đệm',
  },
];

export interface SettingsState {
  rowIndex: number;
  serverIndex: number;
  qualityIndex: number;
  autoNext: boolean;
  skipIntro: boolean;
}

export type SettingsEffect = 'none' | 'save' | ActionId;

export interface SettingsMove {
  /** false: the key goes on to the App. */
  handled: boolean;
  next: SettingsState;
  effect: SettingsEffect;
}

/** What the four rows store. */
export interface StoredChoice {
  preferredServer: string;
  quality: string;
  autoNext: boolean;
  skipIntro: boolean;
}

/** Index of a stored value among the options; a value not offered shows as the first. */
export function optionIndex(options: readonly SettingOption[], value: unknown): number {
  for (let i = 0; i < options.length; i++) if (options[i].value === value) return i;
  return 0;
}

/** The rows' state for stored settings; the focused row is kept. */
export function stateFromSettings(
  stored: { preferredServer?: unknown; quality?: unknown; autoNext?: unknown; skipIntro?: unknown },
  rowIndex: number,
): SettingsState {
  return {
    rowIndex,
    serverIndex: optionIndex(SERVER_OPTIONS, stored.preferredServer),
    qualityIndex: optionIndex(QUALITY_OPTIONS, stored.quality),
    autoNext: stored.autoNext === true,
    skipIntro: stored.skipIntro === true,
  };
}

/** The four values to store for a state. */
export function choiceOf(s: SettingsState): StoredChoice {
  return {
    preferredServer: SERVER_OPTIONS[s.serverIndex].value,
    quality: QUALITY_OPTIONS[s.qualityIndex].value,
    autoNext: s.autoNext,
    skipIntro: s.skipIntro,
  };
}

const bubble = (s: SettingsState): SettingsMove => ({ handled: false, next: s, effect: 'none' });
const stay = (s: SettingsState): SettingsMove => ({ handled: true, next: s, effect: 'none' });
const save = (s: SettingsState): SettingsMove => ({ handled: true, next: s, effect: 'save' });

/** The focused row's answer, or null when the row leaves the key to the page. */
function rowKey(s: SettingsState, row: RowDef, key: SettingsKey): SettingsMove | null {
  switch (row.kind) {
    case 'option': {
      const at = s[row.field];
      // options never wrap around
      if (key === 'left') return at > 0 ? save({ ...s, [row.field]: at - 1 }) : bubble(s);
      if (key === 'right' || key === 'enter') return at < row.options.length - 1 ? save({ ...s, [row.field]: at + 1 }) : stay(s);
      return null;
    }
    case 'toggle': {
      const on = s[row.field];
      if (key === 'left') return on ? save({ ...s, [row.field]: false }) : bubble(s);
      if (key === 'right') return on ? stay(s) : save({ ...s, [row.field]: true });
      if (key === 'enter') return save({ ...s, [row.field]: !on });
      return null;
    }
    case 'action':
      return key === 'enter' ? { handled: true, next: s, effect: row.action } : null;
  }
}

export function settingsKey(s: SettingsState, key: SettingsKey): SettingsMove {
  const row = ROWS[s.rowIndex];
  const answer = row ? rowKey(s, row, key) : null;
  if (answer) return answer;
  if (key === 'up') return s.rowIndex > 0 ? stay({ ...s, rowIndex: s.rowIndex - 1 }) : bubble(s);
  if (key === 'down') return s.rowIndex < ROWS.length - 1 ? stay({ ...s, rowIndex: s.rowIndex + 1 }) : bubble(s);
  return bubble(s);
}
