/*
 * Checks `afterShown` with frames and time driven by hand. The stubbed requestAnimationFrame
 * stores callbacks in `frames`, `drawFrames` fires them, and fake timers move the two timeouts.
 * Frames and milliseconds therefore advance independently, so the frame path, the backstop and
 * cancelling can each be tried alone.
 */
import { SHOWN_AFTER_FRAMES, SHOWN_BACKSTOP_MS, afterShown } from './after-shown';

describe('afterShown', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = new Map();
    // Ids start at 1, so the 0 that `afterShown` holds at first never matches a stored callback.
    nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const drawFrames = (count: number) => {
    for (let i = 0; i < count; i++) {
      // The due callbacks are copied and the map cleared first, so a callback that requests
      // another frame waits for the next round, as in a browser.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback(0));
    }
  };

  it('runs in a task after the frames that put the drawing on the screen, and only once', () => {
    const run = vi.fn();
    afterShown(run);
    drawFrames(SHOWN_AFTER_FRAMES - 1);
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    drawFrames(1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
    drawFrames(3);
    vi.advanceTimersByTime(SHOWN_BACKSTOP_MS);
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs after the backstop when no frame is drawn (a hidden tab), and only once', () => {
    const run = vi.fn();
    afterShown(run);
    vi.advanceTimersByTime(SHOWN_BACKSTOP_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    drawFrames(SHOWN_AFTER_FRAMES);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });

  // With 5 frames drawn, the task is queued but has not run, so cancelling must clear that timeout
  // too.
  it.each([
    ['before the first frame', 0],
    ['between the frames', 2],
    ['between the last frame and its task', SHOWN_AFTER_FRAMES],
  ])('never runs once cancelled %s', (_, drawn) => {
    const run = vi.fn();
    const cancel = afterShown(run);
    drawFrames(drawn);
    cancel();
    drawFrames(SHOWN_AFTER_FRAMES);
    vi.advanceTimersByTime(SHOWN_BACKSTOP_MS);
    expect(run).not.toHaveBeenCalled();
  });
});
