import type { MyOrderModel } from '../../../models/order/MyOrderModel.ts';
import { ChangeNotifier, type Registry } from '../../../platform/holder.tsx';
import { MyOrderServices } from '../../../services/MyOrderServices.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';

/** The part of the registry a load needs: the session holder. */
export type SessionLookup = Pick<Registry, 'get'>;

/**
 * The shopper's order list, shared by the My Orders screen and the Messages tab's list. The last
 * stored list outlives every screen; a failed load leaves it as it was. Nothing is fetched at creation.
 */
export class MyOrdersProvider extends ChangeNotifier {
  /** The last reply stored; undefined until the first successful load. */
  myOrderModel: MyOrderModel | undefined;

  constructor(readonly myOrderServices: MyOrderServices = new MyOrderServices()) {
    super();
  }

  /** Raises for a guest, an unreadable session, a failed request or an unreadable reply. */
  async getMyOrders(registry: SessionLookup): Promise<void> {
    const guarded = this.guard();
    const auth = registry.get(EmailAuthProvider);
    await guarded(auth.loadUserSession());
    const user = auth.user;
    if (!user) throw new Error('No signed-in user');
    const model = await guarded(this.myOrderServices.myOrder(user.id));
    if (!model.orders) throw new Error('Failed to load orders');
    this.myOrderModel = model;
    this.notifyListeners();
  }

  protected override clearUserData(): void {
    this.myOrderModel = undefined;
  }
}
