import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The search overlay. Nothing is fetched at creation. */
export class SearchBarProvider extends ChangeNotifier {
  isSearching = false;
  selectedCategory = 'All';
  categories: string[] = ['All'];
  readonly lastSearchTimes = new Map<string, Date>();
}
