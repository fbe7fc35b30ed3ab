import { TrackOrderModel } from '../models/order/TrackOrderModel.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';

export type TrackOrderClient = Pick<ApiClient, 'post'>;

/** Looks one order up by its id. */
export class TrackOrderServices {
  constructor(private readonly api: TrackOrderClient = new ApiClient()) {}

  /** The id travels as a JSON text, digits or not. Raises when the reply cannot be read. */
  async trackOrder(orderId: string): Promise<TrackOrderModel> {
    try {
      const result = await this.api.post('/track_order.php', { order_id: orderId });
      log('Full API Response: ', result);
      if (result === null || result === undefined) throw new Error('API returned null response');
      return TrackOrderModel.fromJson(result);
    } catch (error) {
      log('Error in postTrackOrder: ', error);
      throw error;
    }
  }
}
