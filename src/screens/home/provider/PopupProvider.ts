/*
 * Fetches the start-up banners and decides whether the popup is on show. A fetch announces its
 * loading state, then settles banners, visibility and error together before announcing again, so
 * listeners see two steps per fetch.
 */
import { PopupBanner } from '../../../models/home/PopupModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { ApiClient } from '../../../services/ApiClient.ts';
import { PopupService } from '../../../services/PopupService.ts';
import { exceptionText } from '../../../utils/json.ts';

/** The start-up popup banners; nothing of it is stored on the device. */
export class PopupProvider extends ChangeNotifier {
  // The start-up popup appears when its reply and pictures are in; no input reads it back.
  override get drawsInSlices(): boolean {
    return true;
  }

  isLoading = false;
  error: string | undefined;
  banners: PopupBanner[] = [];
  private _popupVisible = false;
  private readonly _popupService: PopupService;

  constructor(popupService?: PopupService) {
    super();
    this._popupService = popupService ?? new PopupService(new ApiClient());
  }

  /**
   * Both conditions count: after `hidePopup` the banners are still held, and only the flag keeps
   * them off the screen.
   */
  get showPopup(): boolean {
    return this._popupVisible && this.banners.length > 0;
  }

  async fetchPopupImages(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const popup = await this._popupService.fetchPopupImages();
      if (popup.success && popup.banners.length > 0) {
        this.banners = popup.banners;
        this._popupVisible = true;
      } else {
        // An unsuccessful reply lands here as well as an empty one, and leaves `error` undefined;
        // only a thrown error sets it.
        this.banners = [];
        this._popupVisible = false;
      }
    } catch (error) {
      this.error = exceptionText(error);
      this.banners = [];
      this._popupVisible = false;
    } finally {
      // Runs after either outcome, so the closing notification already carries the final state.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  hidePopup(): void {
    this._popupVisible = false;
    this.notifyListeners();
  }
}
