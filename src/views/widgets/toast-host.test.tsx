/*
 * Checks the host with its real snack bar: messages go into a fresh queue, and the tests read the
 * drawn alert or the queue's current message, which changes when the snack bar reports its time is
 * up. The placement rule is tested apart, as a plain function given an element and a viewport
 * height.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastQueue } from '../../providers/toast-queue';
import { ToastHost } from './toast-host';
import { coversPressed, TOAST_BOTTOM_PX } from './toast-snackbar';

describe('ToastHost', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['information', 'rgb(50, 50, 50)', 'rgb(255, 255, 255)'],
    ['error', 'rgb(50, 50, 50)', 'rgb(255, 255, 255)'],
    ['success', 'rgb(67, 185, 93)', 'rgb(0, 0, 0)'],
  ] as const)('draws %s in its colours, read out at once', async (kind, background, text) => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    act(() => queue.show('پیام', { kind }));
    const toast = await screen.findByRole('alert');
    expect(toast).toHaveTextContent('پیام');
    expect(toast).toHaveStyle({ backgroundColor: background, color: text });
  });

  it('keeps each message for its own time, then shows the next', async () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    // The snack bar's code arrives with a first message; the timing is read from the next ones.
    act(() => queue.show('آغاز'));
    expect(await screen.findByText('آغاز')).toBeInTheDocument();
    act(() => queue.dismiss(queue.current!.id));
    // Faked only after the awaited lookup, which needs real time to pass while the lazy code
    // loads.
    vi.useFakeTimers();
    act(() => queue.show('اول', { durationMs: 2500 }));
    act(() => queue.show('دوم', { durationMs: 4000 }));
    expect(screen.getByText('اول')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2400));
    expect(queue.current?.message).toBe('اول');
    act(() => vi.advanceTimersByTime(200));
    expect(queue.current?.message).toBe('دوم');
    // The second message starts at 2600 ms, when the first has gone, so it is still there at 6500
    // and gone by 6700.
    act(() => vi.advanceTimersByTime(3900));
    expect(queue.current?.message).toBe('دوم');
    act(() => vi.advanceTimersByTime(200));
    expect(queue.current).toBeUndefined();
  });
});

describe('coversPressed', () => {
  const HEIGHT = 800;
  const pressed = (top: number, bottom: number) => {
    const element = document.createElement('button');
    // jsdom does no layout and reports zero boxes, so the two edges coversPressed reads are
    // supplied here.
    element.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
    return element;
  };
  // 800 - 112 = 688, and the band reaches 72 px up to 616. The second case spans 588 to 628 and
  // overlaps it; the footer button starts at 736, below it.
  const toastBottom = HEIGHT - TOAST_BOTTOM_PX;

  it.each([
    ['a button under the toast', pressed(toastBottom - 40, toastBottom - 0), true],
    ['a button reaching into it from above', pressed(toastBottom - 100, toastBottom - 60), true],
    ['a footer button below it', pressed(HEIGHT - 64, HEIGHT - 16), false],
    ['a button high on the screen', pressed(100, 148), false],
  ])('%s: %s', (_case, element, covered) => {
    expect(coversPressed(element, HEIGHT)).toBe(covered);
  });

  // The document reports the body, or null, as its active element when no control is focused.
  it('is false when nothing has the focus', () => {
    expect(coversPressed(document.body, HEIGHT)).toBe(false);
    expect(coversPressed(null, HEIGHT)).toBe(false);
  });
});
