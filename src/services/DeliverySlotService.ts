/*
 * Asks the shop for delivery slots by category and parses the reply into a model. A missing or
 * unsuccessful reply gives a model to inspect, while a failed request or malformed data throws,
 * and both outcomes are logged.
 */
import { DeliverySlotModel } from '../models/checkout/DeliverySlotModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

type SlotClient = Pick<ApiClient, 'get'>;

/** The delivery windows offered for a set of product categories. */
export class DeliverySlotService {
  constructor(private readonly api: SlotClient = new ApiClient()) {}

  /** Never a failure map: no reply or an unsuccessful one gives an empty unsuccessful model. */
  async getDeliverySlots(categoryIds: readonly string[]): Promise<DeliverySlotModel> {
    const joined = categoryIds.join(',');
    try {
      log('📤 Fetching delivery slots...');
      log(`📝 Category IDs: ${joined}`);
      log(`🔗 API Endpoint: /get_slots.php?category_ids=${joined}`);
      const reply = (await this.api.get('/get_slots.php', { category_ids: joined })) as
        ResultMap | null | undefined;
      log('📥 Raw API Response: ', reply);
      if (reply === null || reply === undefined) {
        log('❌ API response is null');
        return new DeliverySlotModel(false, []);
      }
      // Only a literal true counts: a reply that holds slots but no success key still ends as an
      // empty model.
      if (reply.success === true) {
        log('✅ API returned success: true');
        return DeliverySlotModel.fromJson(reply);
      }
      log(`❌ API returned success: false - ${ResultMap.message(reply, 'Unknown error')}`);
      return new DeliverySlotModel(false, []);
    } catch (error) {
      log(`❌ Error fetching delivery slots: ${errorText(error)}`);
      // The request and the parsing share this handler, so both kinds of failure carry the prefix,
      // with the first error kept as the cause.
      throw new Error(`Error fetching delivery slots: ${errorText(error)}`, { cause: error });
    }
  }
}
