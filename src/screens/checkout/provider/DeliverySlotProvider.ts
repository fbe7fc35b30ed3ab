import { DeliverySlot } from '../../../models/checkout/DeliverySlot.ts';
import type { DeliverySlotModel } from '../../../models/checkout/DeliverySlotModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { DeliverySlotService } from '../../../services/DeliverySlotService.ts';
import { errorText } from '../../../utils/json.ts';

export const NO_CATEGORIES = 'No categories available';

export const SLOTS_UNAVAILABLE =
  'Sorry, delivery slots are not available for some items in your cart. This could be because:\n\n' +
  '• The items are not eligible for delivery\n' +
  '• Delivery is temporarily unavailable\n' +
  '• The delivery schedule is not yet configured\n\n' +
  'Please try again later or contact support for assistance.';

/** The windows of one date, in reply order. */
interface SlotDate {
  date: string;
  slots: DeliverySlot[];
}

/** Groups windows by their date text, dates in the order they first appear. */
export function groupSlotsByDate(slots: readonly DeliverySlot[]): SlotDate[] {
  const byDate = new Map<string, DeliverySlot[]>();
  for (const s of slots) {
    const list = byDate.get(s.date);
    if (list) list.push(s);
    else byDate.set(s.date, [s]);
  }
  return [...byDate].map(([date, list]) => ({ date, slots: list }));
}

/**
 * The delivery windows offered for the cart's categories and the shopper's choice, while the
 * cash-on-delivery screen is open. The screen resets it when it opens and when it closes.
 */
export class DeliverySlotProvider extends ChangeNotifier {
  private readonly service: DeliverySlotService;
  slotModel: DeliverySlotModel | undefined = undefined;
  selectedDateIndex = 0;
  selectedSlotId = 0;
  isInitialized = false;
  /** The windows' read: a reset or a newer fetch puts it back, so an older reply is dropped. */
  private readonly slots = this.load();

  constructor(service: DeliverySlotService = new DeliverySlotService()) {
    super();
    this.service = service;
  }

  get isLoading(): boolean {
    return this.slots.isLoading;
  }

  /** Why no window can be offered: no categories, none on offer, or the failed request. */
  get errorMessage(): string | undefined {
    return this.slots.failure?.message;
  }

  async initialize(categoryIds: readonly string[]): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    await this.fetchDeliverySlots(categoryIds);
  }

  async fetchDeliverySlots(categoryIds: readonly string[]): Promise<void> {
    if (categoryIds.length === 0) {
      this.slots.fail(failure(NO_CATEGORIES));
      this.notifyListeners();
      return;
    }
    // Only the newest fetch is shown.
    this.slots.reset();
    await this.slots.run(async (guarded) => {
      let model: DeliverySlotModel;
      try {
        model = await guarded(this.service.getDeliverySlots(categoryIds));
      } catch (error) {
        return failure(`Failed to fetch delivery slots: ${errorText(error)}`);
      }
      this.slotModel = model;
      if (!model.success || model.slots.length === 0) return failure(SLOTS_UNAVAILABLE);
      // Only a window the shopper could pick is preselected: the first in the order shown, with
      // its date shown, so the window the order would carry is always the one seen as chosen.
      const dates = groupSlotsByDate(model.slots);
      const dateIndex = dates.findIndex((d) => d.slots.some((s) => s.isAvailable));
      this.selectedSlotId = dates[dateIndex]?.slots.find((s) => s.isAvailable)?.slotId ?? 0;
      if (dateIndex >= 0) this.selectedDateIndex = dateIndex;
    });
  }

  reset(): void {
    this.clearUserData();
    this.notifyListeners();
  }

  protected override clearUserData(): void {
    this.slots.reset();
    this.slotModel = undefined;
    this.selectedDateIndex = 0;
    this.selectedSlotId = 0;
    this.isInitialized = false;
  }

  /** None before any reply; the empty slot when no window has the chosen id. */
  getSelectedSlot(): DeliverySlot | undefined {
    if (!this.slotModel) return undefined;
    return this.slotModel.slots.find((s) => s.slotId === this.selectedSlotId) ?? DeliverySlot.empty();
  }

  /** The chosen window when it is one of the windows on offer now and can be booked. */
  get slotForOrder(): DeliverySlot | undefined {
    if (this.selectedSlotId === 0 || !this.slotModel?.success || this.errorMessage !== undefined)
      return undefined;
    const slot = this.slotModel.slots.find((s) => s.slotId === this.selectedSlotId);
    return slot?.isAvailable ? slot : undefined;
  }

  /** The id the order carries: the chosen bookable window's, else 0. */
  get slotIdForOrder(): number {
    return this.slotForOrder?.slotId ?? 0;
  }

  /** The offered windows grouped by date. */
  get dates(): SlotDate[] {
    return groupSlotsByDate(this.slotModel?.slots ?? []);
  }

  setSelectedSlotId(slotId: number): void {
    this.selectedSlotId = slotId;
    this.notifyListeners();
  }

  setSelectedDateIndex(index: number): void {
    this.selectedDateIndex = index;
    this.notifyListeners();
  }
}
