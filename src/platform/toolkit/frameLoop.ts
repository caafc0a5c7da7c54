// Idle frames on a TV cost power and heat: the toolkit may park its frame loop on a slow timer
// once nothing changes. A key must still be drawn in the very next frame, so a key press wakes
// the loop at once instead of waiting for the timer's next tick.

/** The parts of the toolkit's web platform that run the frame loop. */
export interface FrameLoop {
  _looping: boolean;
  _loopHandler: ReturnType<typeof setInterval> | null;
  startLoop(): void;
}

/** Runs the frame loop at full rate again if it was parked. */
export function wakeLoop(loop: FrameLoop): void {
  if (loop._looping) return;
  if (loop._loopHandler !== null) clearInterval(loop._loopHandler);
  loop._loopHandler = null;
  loop.startLoop();
}

/** Listens on `target` until the returned function is called. */
export function wakeLoopOnKeys(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, loop: FrameLoop): () => void {
  const wake = () => wakeLoop(loop);
  target.addEventListener('keydown', wake, true);
  return () => target.removeEventListener('keydown', wake, true);
}
