import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The signed-in shopper's profile. Nothing is fetched at creation. */
export class ProfileProvider extends ChangeNotifier {
  isLoading = false;
  isUpdating = false;
  isInitialized = false;
}
