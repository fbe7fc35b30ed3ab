import { ChangeNotifier } from '../../../platform/holder.tsx';

/** Feedback the shopper sends. Nothing is fetched at creation. */
export class FeedbackProvider extends ChangeNotifier {
  isLoading = false;
}
