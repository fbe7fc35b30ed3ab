import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The home feed: slider, tags and products per tag. Nothing is fetched at creation. */
export class HomeProvider extends ChangeNotifier {
  isSliderLoading = false;
  isTagsLoading = false;
  isTagProductsLoading = false;
  readonly lastTagFetch = new Map<number, Date>();
}
