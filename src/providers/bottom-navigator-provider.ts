import { ChangeNotifier } from './change-notifier';

export type TabKey = 'profile' | 'search' | 'contract' | 'chat';

const TAB_OF_SCREEN: Readonly<Record<string, TabKey>> = {
  HomeScreen: 'profile',
  ProfileScreen: 'profile',
  SearchScreen: 'search',
  CategoriesScreen: 'contract',
  CategoryContractsScreen: 'contract',
  ChatScreen: 'chat',
};

/**
 * The tab a screen belongs to, or null for a screen of no tab. The bar selects the tab of the
 * screen it is drawn on, so a reload or a screen that forgot to restore the tab cannot leave the
 * selection apart from what is shown.
 */
export function tabOfScreen(screenName: string): TabKey | null {
  return Object.hasOwn(TAB_OF_SCREEN, screenName) ? TAB_OF_SCREEN[screenName] : null;
}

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
