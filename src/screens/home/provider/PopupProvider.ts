import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The start-up popup banners of the home feed. Nothing is fetched at creation. */
export class PopupProvider extends ChangeNotifier {
  isLoading = false;
  hasShownPopup = false;
  banners: unknown[] = [];
}
