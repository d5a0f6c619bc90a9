/*
 * Drives a fresh queue in each test, so ids and waiting messages do not cross between cases.
 * Messages go in through show, the head of the line is read from current, and dismiss moves the
 * line on. A listener spy counts the notifications.
 */
import { LONG_TOAST_MS, ToastQueue } from './toast-queue';

describe('ToastQueue', () => {
  it('shows messages one after another, each with its kind and duration', () => {
    const queue = new ToastQueue();
    queue.show('دانلود فایل با مشکل مواجه شد. لطفا دوباره تلاش کنید.');
    queue.show('خطا در اتصال', { kind: 'error', durationMs: 4000 });
    const first = queue.current!;
    expect(first).toMatchObject({ kind: 'information', durationMs: LONG_TOAST_MS });
    queue.dismiss(first.id);
    expect(queue.current).toMatchObject({
      message: 'خطا در اتصال',
      kind: 'error',
      durationMs: 4000,
    });
    queue.dismiss(queue.current!.id);
    expect(queue.current).toBeUndefined();
  });

  it('does not line up a copy of a message already waiting or shown', () => {
    const queue = new ToastQueue();
    const heard = vi.fn();
    queue.addListener(heard);
    queue.show('خطا در اتصال', { kind: 'error' });
    queue.show('خطا در اتصال', { kind: 'error' });
    // The second show returns before it notifies, so two calls are heard as one change.
    expect(heard).toHaveBeenCalledOnce();
    queue.dismiss(queue.current!.id);
    expect(queue.current).toBeUndefined();
    // Once dismissed, the text is out of the queue, so the same words are accepted again.
    queue.show('خطا در اتصال', { kind: 'error' });
    expect(queue.current?.message).toBe('خطا در اتصال');
  });

  it('takes every message down when no id is given', () => {
    const queue = new ToastQueue();
    queue.show('الف');
    queue.show('ب');
    queue.dismiss();
    expect(queue.current).toBeUndefined();
  });

  it('ignores a dismissal of a message no longer there', () => {
    const queue = new ToastQueue();
    queue.show('الف');
    const id = queue.current!.id;
    queue.dismiss(id);
    // Added after the first dismissal, so the spy hears only the repeat, which removes nothing and
    // leaves the length as it was.
    const heard = vi.fn();
    queue.addListener(heard);
    queue.dismiss(id);
    expect(heard).not.toHaveBeenCalled();
  });
});
