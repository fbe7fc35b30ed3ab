import { PopupBanner } from '../../../models/home/PopupModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { PopupService } from '../../../services/PopupService.ts';
import { exceptionText } from '../../../utils/json.ts';

/** The start-up popup banners; nothing of it is stored on the device. */
export class PopupProvider extends ChangeNotifier {
  // The start-up popup appears when its reply and pictures are in; no input reads it back.
  override get drawsInSlices(): boolean {
    return true;
  }

  banners: PopupBanner[] = [];
  private _popupVisible = false;
  private readonly _popupService: PopupService;
  private readonly _popup = this.load();

  constructor(popupService?: PopupService) {
    super();
    this._popupService = popupService ?? new PopupService(new ApiClient());
  }

  get isLoading(): boolean {
    return this._popup.isLoading;
  }

  /** Why the last fetch failed; cleared when one starts. */
  get error(): string | undefined {
    return this._popup.failure?.message;
  }

  /**
   * Both conditions count: after `hidePopup` the banners are still held, and only the flag keeps
   * them off the screen.
   */
  get showPopup(): boolean {
    return this._popupVisible && this.banners.length > 0;
  }

  fetchPopupImages(): Promise<void> {
    return this._popup.run(async (guarded) => {
      try {
        const popup = await guarded(this._popupService.fetchPopupImages());
        const shown = popup.success && popup.banners.length > 0;
        this.banners = shown ? popup.banners : [];
        this._popupVisible = shown;
      } catch (error) {
        this.banners = [];
        this._popupVisible = false;
        return failure(exceptionText(error));
      }
    });
  }

  hidePopup(): void {
    this._popupVisible = false;
    this.notifyListeners();
  }
}
