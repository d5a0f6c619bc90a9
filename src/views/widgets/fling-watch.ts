import { useEffect, useRef, useState } from 'react';

/** Speeds in pixels per millisecond. */
export interface FlingSpeeds {
  /** Faster than this, nobody can read the rows going by. */
  enter: number;
  /** Slower than this, the rows can be read again. */
  exit: number;
}

/** Two events closer than this are taken as this far apart (they came in the same frame). */
const MIN_INTERVAL_MS = 8;
/**
 * A fling starts on the speed over this many frames, not one: frames are not evenly spaced, and
 * a steady scroll just under the entry speed has single frames well over it.
 */
const AVERAGED_FRAMES = 6;
/** A fling has ended once this many frames have gone by without the scroller moving. */
export const STILL_FRAMES = 3;
/** The longest a fling is held at the end of a list while more rows are on their way. */
export const HELD_FRAMES = 30;

/**
 * Tells from the positions a scroller reports whether it is being flung too fast to read, so a
 * list can draw light outlines of its rows instead of the rows themselves for as long as the
 * fling lasts.
 *
 * Speed is measured between scroll events: the first event after a stop has nothing to be
 * measured against, so a single jump (a key, a wheel notch, a focused row scrolled into view)
 * never counts as a fling. A fling starts when the speed over the last few events is fast; it
 * ends as soon as one event is slow, so the cards come back the moment the list slows down.
 */
export class FlingWatch {
  /** The latest events since the last stop, oldest first: [top, at]. */
  private recent: [number, number][] = [];
  private active = false;

  constructor(private readonly speeds: FlingSpeeds) {}

  get flinging(): boolean {
    return this.active;
  }

  /** Takes the scroller's position at a time (ms); tells whether it is flinging now. */
  scrolled(top: number, at: number): boolean {
    const speedSince = ([fromTop, fromAt]: [number, number]) =>
      Math.abs(top - fromTop) / Math.max(at - fromAt, MIN_INTERVAL_MS);
    const last = this.recent.at(-1);
    if (!last) this.active = false;
    else if (this.active) this.active = speedSince(last) >= this.speeds.exit;
    else this.active = speedSince(this.recent[0]) > this.speeds.enter;
    this.recent.push([top, at]);
    if (this.recent.length > AVERAGED_FRAMES + 1) this.recent.shift();
    return this.active;
  }

  /** The scroller has stopped: the next movement starts without a speed. */
  stopped(): void {
    this.active = false;
    this.recent = [];
  }
}

/**
 * Whether `scroller` is being flung now: true from the second fast scroll event, false once the
 * fling slows down, or stops (a few frames without a scroll event: counted in frames, not
 * milliseconds, so one slow frame of a slow phone does not end it). The change is drawn in a task
 * of its own rather than inside the scroll event, whose frame is already the heaviest of the fling.
 *
 * A fling that has run into the end of what the list has loaded is held while `waiting` (more rows
 * on their way), up to half a second: the rows shown then are about to move on, and drawing them
 * only to draw outlines again a moment later would cost two heavy frames.
 * While focus is inside the scroller the answer stays false: the focused row must stay in place.
 */
export function useFlinging(
  scroller: HTMLElement | Window | null,
  speeds: FlingSpeeds,
  waiting = false,
): boolean {
  const [flinging, setFlinging] = useState(false);
  const waitingNow = useRef(waiting);
  useEffect(() => {
    waitingNow.current = waiting;
  }, [waiting]);
  const { enter, exit } = speeds;
  useEffect(() => {
    if (!(scroller instanceof HTMLElement)) return;
    const watch = new FlingWatch({ enter, exit });
    let shown = false;
    let frame = 0;
    let moved = false;
    let stillFrames = 0;
    let heldFrames = 0;
    const show = (value: boolean) => {
      if (value === shown) return;
      shown = value;
      setFlinging(value);
    };
    const stopWatchingFrames = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const watchFrames = () => {
      frame = requestAnimationFrame(() => {
        // The scroll events of a frame come before its animation callbacks.
        if (moved) {
          stillFrames = 0;
          heldFrames = 0;
        } else if (waitingNow.current && heldFrames < HELD_FRAMES) {
          heldFrames += 1;
        } else {
          stillFrames += 1;
        }
        moved = false;
        if (stillFrames < STILL_FRAMES) return watchFrames();
        frame = 0;
        watch.stopped();
        show(false);
      });
    };
    const onScroll = (event: Event) => {
      const now =
        watch.scrolled(scroller.scrollTop, event.timeStamp) &&
        !scroller.contains(document.activeElement);
      moved = true;
      if (now && frame === 0) {
        stillFrames = 0;
        heldFrames = 0;
        watchFrames();
      } else if (!now) {
        stopWatchingFrames();
      }
      show(now);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopWatchingFrames();
      scroller.removeEventListener('scroll', onScroll);
      show(false);
    };
  }, [scroller, enter, exit]);
  return flinging;
}
