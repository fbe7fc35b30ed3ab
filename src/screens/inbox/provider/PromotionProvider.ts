import type { PromotionModel } from '../../../models/promotion/PromotionModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { PromotionService } from '../../../services/PromotionService.ts';
import { exceptionText } from '../../../utils/json.ts';

/** What the screens say when the promotions could not be loaded. */
const PROMOTIONS_FAILED = 'Could not load the promotions.';

/** The promotions of the Messages tab and the promotions page. Nothing is fetched at creation. */
export class PromotionProvider extends ChangeNotifier {
  promotions: PromotionModel[] = [];
  isLoading = false;
  error: string | undefined;

  constructor(private readonly promotionService: PromotionService = new PromotionService()) {
    super();
  }

  async fetchPromotions(): Promise<void> {
    log('🔄 Starting to fetch promotions');
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      log('📡 Calling promotion service');
      const { ok, promotions: list } = await this.promotionService.loadPromotions();
      log(`📦 Received ${list.length} promotions`);
      if (list.length > 0) log(`📝 First promotion: title=${list[0].title}, image=${list[0].image}`);
      if (ok) {
        this.promotions = list;
        log('✅ Promotions updated in provider');
      } else {
        // A failure is no answer: the promotions shown stay, and the screens offer to ask again.
        this.error = PROMOTIONS_FAILED;
      }
    } catch (error) {
      log('❌ Error fetching promotions: ', error);
      this.error = exceptionText(error);
      this.promotions = [];
    } finally {
      this.isLoading = false;
      this.notifyListeners();
      log(`🏁 Finished fetching promotions. Has error: ${this.error !== undefined}`);
    }
  }

  protected override clearUserData(): void {
    this.promotions = [];
    this.error = undefined;
  }

  /** Starts a fetch and returns at once. */
  refresh(): void {
    log('🔄 Refreshing promotions');
    void this.fetchPromotions();
  }
}
