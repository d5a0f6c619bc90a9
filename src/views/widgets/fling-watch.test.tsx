import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlingWatch, HELD_FRAMES, STILL_FRAMES, useFlinging } from './fling-watch';

const SPEEDS = { enter: 4, exit: 1.5 };
const FRAME = 16;

/** Feeds `steps` [pixels moved, ms since the last event] to a watch; its answers in order. */
function feed(watch: FlingWatch, steps: [number, number][], from = { top: 0, at: 1000 }) {
  let { top, at } = from;
  return steps.map(([moved, after]) => {
    top += moved;
    at += after;
    return watch.scrolled(top, at);
  });
}

describe('FlingWatch', () => {
  it.each<[string, [number, number][], boolean[]]>([
    ['a reading scroll never flings', Array(8).fill([10, FRAME]), Array(8).fill(false)],
    [
      'a hard fling flings from its second event on',
      Array(4).fill([300, FRAME]),
      [false, true, true, true],
    ],
    ['upwards too', Array(3).fill([-300, FRAME]), [false, true, true]],
    ['a single jump is no fling', [[2000, FRAME]], [false]],
    [
      'a speed between the two limits keeps what it was',
      [
        [300, FRAME],
        [48, FRAME], // 3 px/ms: not fast enough to start
        [300, FRAME],
        [48, FRAME], // ... nor slow enough to stop
        [16, FRAME], // 1 px/ms: stops
      ],
      [false, false, true, true, false],
    ],
    [
      'one slow frame does not end a fling, a long gap does',
      [
        [300, FRAME],
        [300, FRAME],
        [300, 120], // 2.5 px/ms
        [300, FRAME],
        [300, 400],
      ],
      [false, true, true, true, false],
    ],
    [
      'a steady scroll just under the entry speed never flings, jittery frames included',
      // 60 px a frame, 3.6 px/ms; one frame comes after 9 ms (6.7 px/ms), its neighbour late.
      [...Array(8).fill([60, 16.7]), [60, 9], [60, 24.4], ...Array(4).fill([60, 16.7]), [60, 10]],
      Array(15).fill(false),
    ],
    [
      'two events in one frame are not taken as a huge speed',
      [
        [10, FRAME],
        [10, 1],
      ],
      [false, false],
    ],
  ])('%s', (_name, steps, answers) => {
    expect(feed(new FlingWatch(SPEEDS), steps)).toEqual(answers);
  });

  it('starts over once stopped', () => {
    const watch = new FlingWatch(SPEEDS);
    expect(
      feed(watch, [
        [300, FRAME],
        [300, FRAME],
      ]),
    ).toEqual([false, true]);
    watch.stopped();
    expect(watch.flinging).toBe(false);
    // The next event is the first of a movement again, however close in time.
    expect(feed(watch, [[300, 1]], { top: 600, at: 1032 })).toEqual([false]);
  });
});

interface ProbeProps {
  scroller: HTMLElement;
  seen: boolean[];
  waiting?: boolean;
}

function Probe({ scroller, seen, waiting }: ProbeProps) {
  seen.push(useFlinging(scroller, SPEEDS, waiting));
  return null;
}

describe('useFlinging', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A scroller in the page and a way to scroll it as the browser reports it. */
  function setUp(waiting = false) {
    vi.useFakeTimers();
    const scroller = document.createElement('div');
    scroller.appendChild(document.createElement('button'));
    document.body.appendChild(scroller);
    const seen: boolean[] = [];
    const view = render(<Probe scroller={scroller} seen={seen} waiting={waiting} />);
    const setWaiting = (value: boolean) =>
      view.rerender(<Probe scroller={scroller} seen={seen} waiting={value} />);
    let at = 1000;
    const scrollBy = (pixels: number) =>
      act(() => {
        scroller.scrollTop += pixels;
        at += FRAME;
        const event = new Event('scroll');
        Object.defineProperty(event, 'timeStamp', { value: at });
        scroller.dispatchEvent(event);
      });
    const frames = (count: number) => {
      for (let i = 0; i < count; i++) act(() => vi.advanceTimersToNextFrame());
    };
    return { scroller, seen, scrollBy, setWaiting, frames, last: () => seen[seen.length - 1] };
  }

  it('is true while flung and false a few frames after the scroller stops', () => {
    const { scrollBy, last } = setUp();
    scrollBy(300);
    expect(last()).toBe(false);
    scrollBy(300);
    scrollBy(300);
    expect(last()).toBe(true);
    // The fling lasts while every frame moves the list.
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersToNextFrame());
      scrollBy(300);
    }
    expect(last()).toBe(true);
    // The frame of the last scroll event, then frames without one.
    for (let i = 0; i < STILL_FRAMES; i++) act(() => vi.advanceTimersToNextFrame());
    expect(last()).toBe(true);
    act(() => vi.advanceTimersToNextFrame());
    expect(last()).toBe(false);
  });

  it('holds a fling stopped at the end while more rows are on their way, for a while', () => {
    const { scrollBy, setWaiting, frames, last } = setUp(true);
    scrollBy(300);
    scrollBy(300);
    expect(last()).toBe(true);
    frames(1 + STILL_FRAMES + 5);
    expect(last()).toBe(true);
    // The rows have come: the list is still, so the cards return.
    setWaiting(false);
    frames(STILL_FRAMES);
    expect(last()).toBe(false);

    // Rows that never come do not hold it for ever.
    setWaiting(true);
    scrollBy(300);
    scrollBy(300);
    expect(last()).toBe(true);
    frames(1 + HELD_FRAMES + STILL_FRAMES);
    expect(last()).toBe(false);
  });

  it('stays false while focus is inside the scroller', () => {
    const { scroller, scrollBy, seen } = setUp();
    scroller.querySelector('button')!.focus();
    for (let i = 0; i < 4; i++) scrollBy(300);
    expect(seen).not.toContain(true);
  });
});
