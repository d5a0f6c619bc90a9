import { ChangeNotifier } from './change-notifier';

export type CategoryRecord = Record<string, unknown>;

/** Categories of one catalogue screen; starts with six empty records as loading placeholders. */
export class CategoriesScreenProvider extends ChangeNotifier {
  private list: CategoryRecord[] = Array.from({ length: 6 }, () => ({}));

  get categories(): CategoryRecord[] {
    return this.list;
  }

  set categories(value: CategoryRecord[]) {
    this.list = value;
    this.notifyListeners();
  }
}
