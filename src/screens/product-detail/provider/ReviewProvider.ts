import { ChangeNotifier } from '../../../platform/holder.tsx';

/** A product's reviews. Nothing is fetched at creation. */
export class ReviewProvider extends ChangeNotifier {
  isLoading = false;
  reviews: unknown[] = [];
}
