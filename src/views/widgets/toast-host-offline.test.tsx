/*
 * Makes the snack bar's import fail and checks that ToastHost still shows messages in the right
 * colours and for the right time. The rejected lazy import lands in the load-failure boundary,
 * which draws a plain toast that dismisses itself through the queue. Real timers run until that
 * fallback appears; fake ones then measure the durations.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastQueue } from '../../providers/toast-queue';
import { ToastHost } from './toast-host';

// The snack bar's code cannot be fetched: offline before the service worker kept it.
vi.mock('./toast-snackbar', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('ToastHost without the snack bar’s code', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('still shows every message, each for its own time, in its colours', async () => {
    const queue = new ToastQueue();
    render(
      <>
        <p>صفحه</p>
        <ToastHost queue={queue} />
      </>,
    );
    act(() => queue.show('اتصال به اینترنت برقرار نیست.', { kind: 'error' }));
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
    expect(first).toHaveStyle({ backgroundColor: 'rgb(50, 50, 50)', color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('صفحه')).toBeInTheDocument();

    vi.useFakeTimers();
    // This toast's timeout was set on the real clock, so advancing the fake one would not end it.
    act(() => queue.dismiss(queue.current!.id));
    act(() => queue.show('ذخیره شد', { kind: 'success', durationMs: 2500 }));
    act(() => queue.show('دوم', { durationMs: 4000 }));
    expect(screen.getByRole('alert')).toHaveTextContent('ذخیره شد');
    expect(screen.getByRole('alert')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    act(() => vi.advanceTimersByTime(2400));
    expect(queue.current?.message).toBe('ذخیره شد');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('alert')).toHaveTextContent('دوم');
    // The second timeout starts when its toast is drawn, at 2600 ms on the fake clock, and fires
    // at 6600.
    act(() => vi.advanceTimersByTime(4000));
    expect(queue.current).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
