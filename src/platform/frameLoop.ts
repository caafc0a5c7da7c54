// Idle frames on a TV cost power and heat: the toolkit may park its frame loop on a slow timer
// once nothing changes. A key must still be drawn in the very next frame, so a key press wakes
// the loop at once instead of waiting for the timer's next tick.

/** The parts of the toolkit's web platform that run the frame loop. */
export interface FrameLoop {
  _looping: boolean;
  _loopHandler: ReturnType<typeof setInterval> | null;
  startLoop(): void;
}

/** Listens on `target` until the returned function is called. */
export function wakeLoopOnKeys(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, loop: FrameLoop): () => void {
  const wake = () => {
    if (loop._looping) return;
    if (loop._loopHandler !== null) clearInterval(loop._loopHandler);
    loop._loopHandler = null;
    loop.startLoop();
  };
  target.addEventListener('keydown', wake, true);
  return () => target.removeEventListener('keydown', wake, true);
}
