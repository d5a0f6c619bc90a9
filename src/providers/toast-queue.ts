import { ChangeNotifier } from './change-notifier';

/** Information and errors draw dark grey, success green with black text. */
export type ToastKind = 'information' | 'error' | 'success';

/** A short toast, as the platform's short toasts last. */
export const SHORT_TOAST_MS = 2500;
/** A long toast, as the platform's long toasts last. */
export const LONG_TOAST_MS = 3500;

export interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
  durationMs: number;
}

export type ToastOptions = Partial<Pick<Toast, 'kind' | 'durationMs'>>;

/** Every message of the app, shown one after another by the one toast host. */
export class ToastQueue extends ChangeNotifier {
  private queue: Toast[] = [];
  private nextId = 0;

  /** The message on screen now, if any. */
  get current(): Toast | undefined {
    return this.queue[0];
  }

  show(message: string, { kind = 'information', durationMs = LONG_TOAST_MS }: ToastOptions = {}) {
    // A message said again while it waits or shows is not said twice: a second failed send must
    // not keep the person waiting through two copies of it.
    if (this.queue.some((toast) => toast.message === message)) return;
    this.queue.push({ id: ++this.nextId, message, kind, durationMs });
    this.notifyListeners();
  }

  /** Takes the given message down (all of them without an id); the next one in line follows. */
  dismiss(id?: number): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((toast) => id !== undefined && toast.id !== id);
    if (this.queue.length !== before) this.notifyListeners();
  }
}

export const appToasts = new ToastQueue();

export function showToast(message: string, options?: ToastOptions): void {
  appToasts.show(message, options);
}
