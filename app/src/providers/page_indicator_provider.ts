import { ChangeNotifier } from '../state/change_notifier';

/** The page of the home page's banner carousel that is on screen. */
export class PageIndicatorProvider extends ChangeNotifier {
  index = 0;

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
