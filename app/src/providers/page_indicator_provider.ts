import { ChangeNotifier } from '../state/change_notifier';

/** Which page of the home page's banner carousel is on screen. */
export class PageIndicatorProvider extends ChangeNotifier {
  /** The index of the carousel page on screen. */
  setIndex: number;

  constructor(initialIndex = 0) {
    super();
    this.setIndex = initialIndex;
  }

  setNewIndex(index: number): void {
    this.setIndex = index;
    this.notifyListeners();
  }
}
