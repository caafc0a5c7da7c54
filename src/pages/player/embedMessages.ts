// Commands for an embedded web player we cannot read back: every common dialect is sent each
// time and the player acts on the one it understands. Objects are written as compact JSON with
// their members in a fixed order.

export function playPauseMessages(playing: boolean): string[] {
  const a = playing ? 'play' : 'pause';
  const f = playing ? 'playVideo' : 'pauseVideo';
  const method = JSON.stringify({ method: a });
  const action = JSON.stringify({ action: a });
  return [
    JSON.stringify({ type: a }),
    method,
    action,
    JSON.stringify({ command: a }),
    JSON.stringify({ event: 'command', func: f }),
    a,
    JSON.stringify({ event: 'command', func: f, args: '' }),
    method,
    action,
  ];
}

export function seekDirection(step: number): 'forward' | 'rewind' {
  return step > 0 ? 'forward' : 'rewind';
}

export function seekMessages(step: number): string[] {
  const d = seekDirection(step);
  const m = Math.abs(step);
  const method = JSON.stringify({ method: d, value: m });
  const seekTo = JSON.stringify({ event: 'command', func: 'seekTo', args: [step, true] });
  return [
    JSON.stringify({ type: 'seek', value: step, delta: step }),
    method,
    JSON.stringify({ action: d, seconds: m }),
    seekTo,
    method,
    JSON.stringify({ type: 'seek', value: step }),
    seekTo,
  ];
}
