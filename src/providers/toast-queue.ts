import { ChangeNotifier } from './change-notifier';

export interface Toast {
  id: number;
  message: string;
}

/** Messages shown one after another at the bottom of the screen, from code outside any screen. */
export class ToastQueue extends ChangeNotifier {
  private queue: Toast[] = [];
  private nextId = 0;

  /** The message on screen now, if any. */
  get current(): Toast | undefined {
    return this.queue[0];
  }

  show(message: string): void {
    this.queue.push({ id: ++this.nextId, message });
    this.notifyListeners();
  }

  /** Takes the given message down; the next one in line follows. */
  dismiss(id: number): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((toast) => toast.id !== id);
    if (this.queue.length !== before) this.notifyListeners();
  }
}

export const appToasts = new ToastQueue();

export function showToast(message: string): void {
  appToasts.show(message);
}
