// The player's control rows: tables, geometry, moves between rows, and the time texts.

export type ControlId = 'prev' | 'rewind' | 'play_pause' | 'forward' | 'next' | 'focus_video' | 'server' | 'episodes';
export type ControlKind = 'normal' | 'hero' | 'accent';

export interface ControlDef {
  id: ControlId;
  icon: string;
  label: string;
  width: number;
  kind: ControlKind;
}

export const HlsControlRow: readonly ControlDef[] = [
  { id: 'prev', icon: '⏮', label: 'TẬP TRƯỚC', width: 136, kind: 'normal' },
  { id: 'rewind', icon: '↺ 10s', label: 'TUA LÙI', width: 136, kind: 'normal' },
  { id: 'play_pause', icon: '❚❚', label: 'TẠM DỪNG', width: 168, kind: 'hero' },
  { id: 'forward', icon: '10s ↻', label: 'TUA TIẾN', width: 136, kind: 'normal' },
  { id: 'next', icon: '⏭', label: 'TẬP TIẾP', width: 136, kind: 'normal' },
];

export const EmbedControlRow: readonly ControlDef[] = [
  { id: 'prev', icon: '⏮', label: 'TẬP TRƯỚC', width: 160, kind: 'normal' },
  { id: 'focus_video', icon: '🎮', label: 'ĐIỀU KHIỂN VIDEO (BẤM ↑/OK)', width: 340, kind: 'hero' },
  { id: 'next', icon: '⏭', label: 'TẬP TIẾP', width: 160, kind: 'normal' },
];

export const SecondControlRow: readonly ControlDef[] = [
  { id: 'server', icon: '⚡', label: 'ĐỔI SERVER PHÁT', width: 260, kind: 'accent' },
  { id: 'episodes', icon: '☰', label: 'CHỌN TẬP PHIM', width: 270, kind: 'accent' },
];

export const SCREEN_WIDTH = 1920;
export const CONTROL_GAP = 16;
export const SECOND_ROW_GAP = 20;

export interface ButtonBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface RowLayout {
  left: number;
  width: number;
  buttons: ButtonBox[];
}

function layoutRow(defs: readonly ControlDef[], gap: number, box: (d: ControlDef) => { y: number; h: number }): RowLayout {
  let width = 0;
  for (let i = 0; i < defs.length; i++) width += defs[i].width + (i > 0 ? gap : 0);
  const buttons: ButtonBox[] = [];
  let x = 0;
  for (const d of defs) {
    const b = box(d);
    buttons.push({ x, y: b.y, w: d.width, h: b.h });
    x += d.width + gap;
  }
  return { left: (SCREEN_WIDTH - width) / 2, width, buttons };
}

/** First row: the hero button is taller and sits 2 px higher. */
export function layoutFirstRow(defs: readonly ControlDef[]): RowLayout {
  return layoutRow(defs, CONTROL_GAP, (d) => (d.kind === 'hero' ? { y: -2, h: 66 } : { y: 0, h: 60 }));
}

export function layoutSecondRow(defs: readonly ControlDef[] = SecondControlRow): RowLayout {
  return layoutRow(defs, SECOND_ROW_GAP, () => ({ y: 0, h: 62 }));
}

/** Column of the hero button, where the focus lands on every new first row. */
export function heroColumn(isEmbed: boolean): number {
  return isEmbed ? 1 : 2;
}

/** Down from the first row: the left pair goes to "server", the rest to "episodes". */
export function columnDown(col: number): number {
  return col <= 1 ? 0 : 1;
}

/** Up from the second row: to the button above-ish ("rewind"/"forward"), or the embed hero. */
export function columnUp(col: number, isEmbed: boolean): number {
  if (isEmbed) return 1;
  return col === 0 ? 1 : 3;
}

/** Seconds as "mm:ss", or "h:mm:ss" from one hour on; anything unusable is "00:00". */
export function formatTime(t: unknown): string {
  if (typeof t !== 'number' || isNaN(t) || t <= 0) return '00:00';
  if (!isFinite(t)) return '00:00';
  const s = Math.floor(t);
  const m = Math.floor(s / 60);
  const sec = s % 60;
  const h = Math.floor(m / 60);
  const mm = m % 60;
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return h > 0 ? h + ':' + two(mm) + ':' + two(sec) : two(m) + ':' + two(sec);
}

/** New position of a relative seek; an unknown duration counts as 0. */
export function seekTarget(current: number, step: number, duration: number): number {
  const d = duration > 0 && isFinite(duration) ? duration : 0;
  const c = isFinite(current) ? current : 0;
  return Math.max(0, Math.min(d, c + step));
}

/** Width of the progress and buffer bars on the 1800 px track. */
export const TRACK_WIDTH = 1800;

export function progressWidth(t: number, d: number): number | null {
  if (!(d > 0) || !isFinite(d)) return null;
  const f = Math.max(0, Math.min(1, (isFinite(t) ? t : 0) / d));
  return f * TRACK_WIDTH;
}

export function bufferWidth(end: number | null, d: number): number | null {
  if (end === null || !(d > 0) || !isFinite(d)) return null;
  return Math.min(end / d, 1) * TRACK_WIDTH;
}
