import { MyOrderModel } from '../models/order/MyOrderModel.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';

export type OrderClient = Pick<ApiClient, 'post'>;

/** The signed-in user's order lines, all at once (no paging, no cache). */
export class MyOrderServices {
  constructor(private readonly api: OrderClient = new ApiClient()) {}

  /** Raises when the reply cannot be read; a failed request comes back as a record without orders. */
  async myOrder(userId: number): Promise<MyOrderModel> {
    try {
      const result = await this.api.post('/get_user_orders.php', { user_id: userId });
      log('Full API Response: ', result);
      if (result === null || result === undefined) throw new Error('API returned null response');
      return MyOrderModel.fromJson(result);
    } catch (error) {
      log('Error in my order api : ', error);
      throw error;
    }
  }
}
