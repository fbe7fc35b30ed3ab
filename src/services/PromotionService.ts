import { PromotionModel } from '../models/promotion/PromotionModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { ApiClient } from './ApiClient.ts';

export type PromotionClient = Pick<ApiClient, 'get'>;
type PromotionCache = Pick<MySharedPrefs, 'getPromotionData' | 'savePromotionData'>;

function readAll(items: readonly unknown[]): PromotionModel[] {
  return items.map((item) => {
    if (!ResultMap.isObject(item)) throw new TypeError('PromotionModel: an item is not a JSON object');
    return PromotionModel.fromJson(item);
  });
}

function logSample(list: readonly PromotionModel[]): void {
  if (list.length > 0) log(`Sample promotion - title: ${list[0].title}, image: ${list[0].image}`);
}

/** An answer for the promotions: `ok` is false when none could be read, so a failure is not taken for an empty list. */
interface Promotions {
  ok: boolean;
  promotions: PromotionModel[];
}

const FAILED: Promotions = { ok: false, promotions: [] };
const answered = (promotions: PromotionModel[]): Promotions => ({ ok: true, promotions });

/** The active promotions, through a one-hour cache in the preference store. Never raises. */
export class PromotionService {
  constructor(
    private readonly api: PromotionClient = new ApiClient(),
    private readonly prefs: PromotionCache = new MySharedPrefs(),
  ) {}

  /** The promotions, or an empty list on any failure. */
  async getPromotions(): Promise<PromotionModel[]> {
    return (await this.loadPromotions()).promotions;
  }

  /** Like `getPromotions`, telling a failure apart from an empty answer. */
  async loadPromotions(): Promise<Promotions> {
    try {
      const cached = await this.prefs.getPromotionData();
      if (cached !== null) {
        log('Loading promotions from cache');
        const decoded: unknown = JSON.parse(cached);
        if (ResultMap.isObject(decoded) && Array.isArray(decoded.data)) {
          const list = readAll(decoded.data);
          log(`Loaded ${list.length} promotions from cache`);
          logSample(list);
          return answered(list);
        }
      }

      log('Fetching promotions from API');
      const reply = await this.api.get('/get_promotion.php');
      log('PromotionService raw response: ', reply);
      if (reply === null || reply === undefined) {
        log('PromotionService: response is null');
        return FAILED;
      }
      // The promotions come under an object's "data": a bare list is no answer.
      const result = ResultMap.objectReply(reply);
      if (result.success === false) return FAILED;

      // A reply is one promotion only when it carries no "data" at all; any other "data" lists none.
      if ('data' in result && !Array.isArray(result.data)) {
        log('PromotionService: "data" is not a list, no promotions');
        return answered([]);
      }
      const items: unknown[] = Array.isArray(result.data) ? result.data : [result];
      const list = readAll(items);
      await this.prefs.savePromotionData(JSON.stringify({ success: true, data: items }));
      log(`Cached ${list.length} promotions`);
      logSample(list);
      return answered(list);
    } catch (error) {
      log('PromotionService error: ', error);
      return FAILED;
    }
  }
}
