import type { TrackOrderModel } from '../../../models/order/TrackOrderModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { TrackOrderServices } from '../../../services/TrackOrderServices.ts';

/** Tracking one order by its id. Nothing is fetched at creation. */
export class TrackOrderProvider extends ChangeNotifier {
  /** The last lookup that found an order; forgotten when its dialog closes. */
  trackOrderModel: TrackOrderModel | undefined;

  constructor(private readonly trackOrderServices: TrackOrderServices = new TrackOrderServices()) {
    super();
  }

  /** Keeps the reply only when it holds an order; errors pass on. */
  async trackOrder(orderId: string): Promise<void> {
    const model = await this.reply(this.trackOrderServices.trackOrder(orderId));
    if (!model.order) return;
    this.trackOrderModel = model;
    this.notifyListeners();
  }

  protected override clearUserData(): void {
    this.trackOrderModel = undefined;
  }

  /** Forgets the tracked result without notifying. */
  disposeOrder(): void {
    this.trackOrderModel = undefined;
  }
}
