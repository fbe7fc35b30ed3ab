import { SearchModel } from '../../../models/search/SearchModel.ts';
import type { Products } from '../../../models/search/Products.ts';
import { describeError } from '../../../utils/describeError.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { log } from '../../../platform/log.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { SearchBarServices, SearchTextTooLong } from '../../../services/SearchBarServices.ts';

const ALL_CATEGORIES = 'All';

/**
 * The category chips of a result: "All", then category names, then sub-category names, each once.
 * A selected chip that no hit carries stays, so the filter in force can be seen and undone.
 */
function chipsOf(products: readonly Products[] | undefined, selected = ALL_CATEGORIES): string[] {
  const chips = [ALL_CATEGORIES];
  const seen = new Set<string>(chips);
  if (!products) return chips;
  const add = (name: string | undefined) => {
    if (name === undefined || seen.has(name)) return;
    seen.add(name);
    chips.push(name);
  };
  for (const p of products) add(p.categoryName);
  for (const p of products) add(p.subCategoryName);
  const wanted = selected.toLowerCase();
  if (!chips.some((c) => c.toLowerCase() === wanted)) chips.push(selected);
  return chips;
}

/** The hits of one category (case ignored, by category or sub-category name); all for "All". */
function productsInCategory(products: readonly Products[], category: string): Products[] {
  if (category === ALL_CATEGORIES) return [...products];
  const wanted = category.toLowerCase();
  return products.filter(
    (p) => p.categoryName?.toLowerCase() === wanted || p.subCategoryName?.toLowerCase() === wanted,
  );
}

/**
 * The home search: one back-end search at a time (of the texts that arrive while one runs, only the
 * newest runs after it), the results on show narrowed to the selected chip, and the chips taken from
 * the hits. A chip narrows the text it was chosen for; a new text starts from "All". Results, chips
 * and the selection outlive the overlay.
 */
export class SearchBarProvider extends ChangeNotifier {
  readonly service: SearchBarServices;
  searchResults: SearchModel | undefined = undefined;
  /** The last search's text was refused by the shop as too long; it has no results. */
  textTooLong = false;
  selectedCategory = ALL_CATEGORIES;
  categories: string[] = [ALL_CATEGORIES];
  /** The latest text that arrived while a search ran; it runs when that search ends. */
  private queued: string | undefined = undefined;
  /**
   * The lower-cased text the selected chip was chosen for; undefined while it waits for the next
   * search. A search for any other text starts again from "All".
   */
  private selectionFor: string | undefined = undefined;

  private readonly search = this.load();

  constructor(service: SearchBarServices = new SearchBarServices(new ApiClient())) {
    super();
    this.service = service;
  }

  get isLoading(): boolean {
    return this.search.isLoading;
  }

  async searchQuery(query: string): Promise<void> {
    if (query === '') {
      this.queued = undefined;
      this.searchResults = undefined;
      this.textTooLong = false;
      this.notifyListeners();
      return;
    }
    if (this.isLoading) {
      // Only the newest text matters: results for a text the user has typed past would be wrong.
      log('Search already in progress');
      this.queued = query;
      return;
    }
    const lower = query.toLowerCase();
    if (this.selectionFor !== undefined && this.selectionFor !== lower)
      this.selectedCategory = ALL_CATEGORIES;
    this.selectionFor = lower;
    await this.search.run(async (guarded) => {
      this.textTooLong = false;
      try {
        const reply = await guarded(this.service.searchQuery(lower));
        if (reply === null) {
          this.searchResults = undefined;
          return;
        }
        const products = reply.products && productsInCategory(reply.products, this.selectedCategory);
        this.categories = chipsOf(products, this.selectedCategory);
        this.searchResults = new SearchModel(lower, products, reply.brands, reply.categories);
        log(`Search results fetched from API and cached (${products?.length ?? 0} results)`);
      } catch (error) {
        log(`Error during search: ${describeError(error)}`);
        this.searchResults = undefined;
        this.textTooLong = error instanceof SearchTextTooLong;
        return failure(describeError(error));
      }
    });
    const next = this.queued;
    this.queued = undefined;
    if (next !== undefined) await this.searchQuery(next);
  }

  /** A running search ends without showing its hits; what was typed after it is dropped. */
  protected override clearUserData(): void {
    this.searchResults = undefined;
    this.textTooLong = false;
    this.selectedCategory = ALL_CATEGORIES;
    this.categories = [ALL_CATEGORIES];
    this.queued = undefined;
    this.selectionFor = undefined;
  }

  setCategory(category: string): void {
    this.selectedCategory = category;
    this.selectionFor = this.searchResults?.query;
    if (this.searchResults) void this.searchQuery(this.searchResults.query);
  }
}
