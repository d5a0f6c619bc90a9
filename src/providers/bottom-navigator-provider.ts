import { ChangeNotifier } from './change-notifier';

export type TabKey = 'profile' | 'search' | 'contract' | 'chat';

/** Which bottom-bar tab is selected. */
export class BottomNavigatorProvider extends ChangeNotifier {
  private state = 'profile';

  get currentState(): string {
    return this.state;
  }

  /** Assigns and notifies. */
  set currentState(value: string) {
    this.state = value;
    this.notifyListeners();
  }

  /** Assigns without notifying; callers then call `notify()`. */
  setQuietly(value: string): void {
    this.state = value;
  }

  notify(): void {
    this.notifyListeners();
  }
}
