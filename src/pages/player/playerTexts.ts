// Every text the player shows: toasts, prompt and picker labels, hints. Numbers and times are
// formatted here too, so a wording change touches one file.
import { formatTime } from './controls';
import type { FailureReason } from './failureRules';

/**
 * Tests compare several of these toasts with the full literal text, icon included, so a change of
 * wording has to be made there too.
 */
export const NO_SOURCE = 'Không tìm thấy nguồn phát';
export const LOAD_ERROR = 'Lỗi khi tải dữ liệu phim';
export const EMBED_PLAYING = '▶ Đang phát từ nguồn nhúng Iframe';
export const PLAYING_TOAST = '▶ Đang phát';
export const PAUSED_TOAST = '⏸ Đã tạm dừng';
export const INTRO_SKIPPED = '⏩ Đã bỏ qua mở đầu';
export const FIRST_EPISODE = 'Đây là tập đầu tiên';
export const LAST_EPISODE = 'Đã hết tập phim';
export const RESTARTED = '↺ Bắt đầu phát lại từ đầu';
export const VIEW_MODE_HINT = '🎮 Chế độ xem: ← → Tua 10s • OK Tạm dừng • ↓ Hiện menu';
/**
 * Shown as a toast when the frame takes the keys, with or without a shell. Without one,
 * `frameLeaseHint` is shown above the frame as well, since the canvas is covered.
 */
export const FRAME_FOCUS_HINT = '🎮 Đang điều khiển Video trực tiếp: ← → Tua • OK Tạm dừng • [↓] hoặc [Back] Mở Menu';
export const SKIP_INTRO_LABEL = '⏩ Bỏ qua mở đầu [OK]';
/**
 * Stands in the same "position / duration" form that `timeLabel` builds.
 */
export const INITIAL_TIME_LABEL = '00:00 / 00:00';
export const PLAY_ICON = '▶';
export const PLAY_LABEL = 'TIẾP TỤC';
export const PAUSE_ICON = '❚❚';
export const PAUSE_LABEL = 'TẠM DỪNG';

export function resumedFrom(t: number): string {
  return '▶ Tiếp tục xem từ ' + formatTime(t);
}

export function nextEpisodeToast(name: string): string {
  return '⏭ Đang chuyển sang Tập ' + name + '...';
}

/**
 * Only the plus has to be added, as a negative number brings its own minus: 10 gives "+10s" and
 * -10 gives "-10s".
 */
const signed = (step: number) => (step > 0 ? '+' + step : String(step)) + 's';

/** HLS seek: both directions start with ⏩, the step keeps its sign. */
export function seekToast(step: number, position: number): string {
  return '⏩ ' + signed(step) + ' (' + formatTime(position) + ')';
}

export function embedSeekToast(step: number): string {
  // Here the icon follows the direction, and no position is shown because the embedded player's is
  // unknown. A negative step already carries its sign: -10 gives "⏪ Tua -10s".
  return step > 0 ? '⏩ Tua +' + step + 's' : '⏪ Tua ' + step + 's';
}

export function timeLabel(t: number, d: number): string {
  return formatTime(t) + ' / ' + formatTime(d);
}

/**
 * `FrameControl` passes 15 first and then one less each second down to 1. At 0 the keys go back
 * and the hint is emptied, so "0 giây" is not shown.
 */
export function frameLeaseHint(secondsLeft: number): string {
  return '🎮 Đang điều khiển video • Tự động quay lại menu sau ' + secondsLeft + ' giây';
}

// resume prompt
export const RESUME_TITLE = '▶ Tiếp tục phát phim?';
export const RESTART_LABEL = '↺ XEM TỪ ĐẦU';

export function resumeButtonLabel(saved: number, secondsLeft: number): string {
  // The countdown part is dropped at 0 or below, leaving just the label and the saved time.
  return '▶ XEM TIẾP (' + formatTime(saved) + ')' + (secondsLeft > 0 ? ' • ' + secondsLeft + 's' : '');
}

export function resumeSubtitle(saved: number): string {
  return 'Bạn đang xem dở tại mốc ' + formatTime(saved);
}

// pickers
export const SERVER_PICKER_TITLE = '🔀 Chọn Server Phát';
export const EPISODE_PICKER_TITLE = '📑 Chọn Tập Phim';
export const NOW_PLAYING_BADGE = '✓ ĐANG PHÁT';
export const serverCount = (n: number) => n + ' server';
export const episodeCount = (n: number) => n + ' tập';
/**
 * `k` is the zero-based place in the list, so an unnamed entry at 3 becomes "Server 4".
 */
export const serverTitle = (name: string, k: number) => name || 'Server ' + (k + 1);
export const sourceBadge = (isM3u8: boolean) => (isM3u8 ? 'M3U8' : 'EMBED');

// still-watching prompt
export const STILL_WATCHING_TITLE = 'Bạn vẫn đang xem chứ?';
export const STILL_WATCHING_GO_ON = 'Tiếp tục';
export const STILL_WATCHING_STOP = 'Dừng';

// the message over a player that has nothing to show

export const FAILURE_TITLE = '⚠ Không phát được video';
export const FAILURE_RETRY = '↻ THỬ LẠI';
export const FAILURE_SERVER = '⚡ ĐỔI SERVER';

/**
 * Typed as a full record, so a reason added to `FailureReason` does not compile until it has a
 * text here.
 */
const FAILURE_REASONS: Record<FailureReason, string> = {
  request: 'Lỗi khi tải dữ liệu phim: máy chủ không trả lời đúng.',
  timeout: 'Máy chủ không phản hồi: chưa nhận được dữ liệu phim.',
  noSource: 'Không tìm thấy nguồn phát cho tập này.',
  network: 'Mất kết nối tới nguồn phát: không tải được video.',
  stream: 'Nguồn phát bị lỗi: không thể phát video này.',
};

export function failureReason(reason: FailureReason): string {
  return FAILURE_REASONS[reason];
}

export const FAILURE_HINT = 'Thử lại, hoặc đổi sang server khác.';
