/**
 * Frames the browser draws after the one a script changed before that frame is on the screen
 * (raster and composition follow the paint); measured at two or three in headless Chromium.
 */
export const SHOWN_AFTER_FRAMES = 5;
/** How long `afterShown` waits at most: a hidden tab draws no frames. */
export const SHOWN_BACKSTOP_MS = 500;

/**
 * Runs `run` once what was just drawn is on the screen: SHOWN_AFTER_FRAMES frames later, in a
 * task of its own, or after SHOWN_BACKSTOP_MS if no frames come. Work a screen starts from its
 * effects then leaves its first frame the network and the processor. Returns the cancel.
 */
export function afterShown(run: () => void): () => void {
  let done = false;
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(backstop);
  };
  const finish = () => {
    if (done) return;
    stop();
    run();
  };
  let frames = 0;
  const count = () => {
    frames += 1;
    if (frames < SHOWN_AFTER_FRAMES) frame = requestAnimationFrame(count);
    else task = setTimeout(finish, 0);
  };
  frame = requestAnimationFrame(count);
  const backstop = setTimeout(finish, SHOWN_BACKSTOP_MS);
  return stop;
}
