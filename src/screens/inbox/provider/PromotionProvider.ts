import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The promotions of the Messages tab. Nothing is fetched at creation. */
export class PromotionProvider extends ChangeNotifier {
  isLoading = false;
  promotions: unknown[] = [];
}
