import type { PromotionModel } from '../../../models/promotion/PromotionModel.ts';
import { ChangeNotifier, type Reply } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { log } from '../../../platform/log.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { PromotionService } from '../../../services/PromotionService.ts';
import { exceptionText } from '../../../utils/json.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';

/** What the screens say when the promotions could not be loaded. */
const PROMOTIONS_FAILED = 'Could not load the promotions.';

/** The promotions of the Messages tab and the promotions page. Nothing is fetched at creation. */
export class PromotionProvider extends ChangeNotifier {
  promotions: PromotionModel[] = [];
  private readonly list = this.load();
  private readonly promotionService: PromotionService;
  /** The guard of the latest fetch: the service stores the reply it read only through it. */
  private fetching: Reply = this.guard();

  constructor(promotionService?: PromotionService) {
    super();
    this.promotionService =
      promotionService ?? new PromotionService(new ApiClient(), this.cacheOf(new MySharedPrefs()));
  }

  /** The promotions' cache as the service sees it: a reply that came too late is not stored. */
  private cacheOf(prefs: MySharedPrefs): ConstructorParameters<typeof PromotionService>[1] {
    return {
      getPromotionData: () => prefs.getPromotionData(),
      savePromotionData: async (text) => {
        await this.fetching(Promise.resolve());
        await prefs.savePromotionData(text);
      },
    };
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** Why the last load found no promotions; cleared when a load starts. */
  get error(): string | undefined {
    return this.list.failure?.message;
  }

  async fetchPromotions(): Promise<void> {
    log('🔄 Starting to fetch promotions');
    await this.list.run(async (guarded) => {
      this.fetching = guarded;
      try {
        log('📡 Calling promotion service');
        const { ok, promotions: list } = await guarded(this.promotionService.loadPromotions());
        log(`📦 Received ${list.length} promotions`);
        if (list.length > 0) log(`📝 First promotion: title=${list[0].title}, image=${list[0].image}`);
        // A failure is no answer: the promotions shown stay, and the screens offer to ask again.
        if (!ok) return failure(PROMOTIONS_FAILED);
        this.promotions = list;
        log('✅ Promotions updated in provider');
      } catch (error) {
        log('❌ Error fetching promotions: ', error);
        this.promotions = [];
        return failure(exceptionText(error));
      }
    });
    log(`🏁 Finished fetching promotions. Has error: ${this.error !== undefined}`);
  }

  protected override clearUserData(): void {
    this.promotions = [];
  }

  /** Starts a fetch and returns at once. */
  refresh(): void {
    log('🔄 Refreshing promotions');
    void this.fetchPromotions();
  }
}
