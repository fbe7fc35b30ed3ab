import { CategoryModel } from '../models/category/CategoryModel.ts';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { errorText, lenient } from '../utils/json.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { ChangeNotifier, type Reply } from '../platform/holder.tsx';
import { failure } from './failure.ts';
import { log } from '../platform/log.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { CategoryService } from '../services/CategoryService.ts';
import { ProductService } from '../services/ProductService.ts';
import { productsByCategory } from './productsByCategory.ts';

function readTree(answer: ResultMap): CategoryModel[] {
  const raw = answer.categories;
  if (!Array.isArray(raw)) throw new TypeError('"categories" is not a list');
  return raw.map((c) => {
    if (!ResultMap.isObject(c)) throw new TypeError('a category is not an object');
    return CategoryModel.fromJson(c);
  });
}

/** The products of the list that the category itself names (by primary id or an integer entry). */
export function productsOfCategory(
  products: readonly ProductModel[],
  category: CategoryModel,
): ProductModel[] {
  return products.filter(
    (p) => p.categoryId === category.id || p.categories.some((e) => lenient.parseIntText(e) === category.id),
  );
}

/**
 * The top-level categories of the tree, with the catalogue's products attached to each. The tree's
 * answer is cached for 12 hours; the products are fetched afresh on every load.
 */
export class CategoryProvider extends ChangeNotifier {
  // The category tree and its products arrive as replies; a tap that chooses a category is input.
  override get drawsInSlices(): boolean {
    return true;
  }

  categories: CategoryModel[] = [];
  /** The last load could not read the catalogue, so no category was given its products. */
  productsFailed = false;
  readonly categoryService: CategoryService;
  readonly productService: ProductService;
  readonly prefs: MySharedPrefs;

  // The home screen and this tab both load the tree when the shell opens: they share one run.
  private running: Promise<void> | null = null;
  private readonly tree = this.load();

  constructor(
    categoryService: CategoryService = new CategoryService(),
    productService: ProductService = new ProductService(),
    prefs: MySharedPrefs = new MySharedPrefs(),
  ) {
    super();
    this.categoryService = categoryService;
    this.productService = productService;
    this.prefs = prefs;
  }

  get isLoading(): boolean {
    return this.tree.isLoading;
  }

  /** Why the last load found no tree (a failed or unreadable answer); cleared when a load starts. */
  get error(): string | undefined {
    return this.tree.failure?.message;
  }

  /** Loads the tree (from the cache when fresh) and attaches products. Never rejects. */
  fetchCategories(): Promise<void> {
    this.running ??= this.loadTree().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Only tells the listeners; the tab calls it with the first category after loading. */
  selectCategory(_categoryName: string): void {
    this.notifyListeners();
  }

  private loadTree(): Promise<void> {
    this.productsFailed = false;
    return this.tree.run(async (guarded) => {
      try {
        if (!(await this.loadFromCache(guarded))) return await this.loadFromNetwork(guarded);
      } catch (error) {
        log(`Error fetching categories: ${errorText(error)}`);
        this.categories = [];
        return failure(errorText(error));
      }
    });
  }

  /** True when a fresh, successful cached answer was used. A broken entry falls back to the network. */
  private async loadFromCache(guarded: Reply): Promise<boolean> {
    let tree: CategoryModel[];
    try {
      const text = await guarded(this.prefs.getCategoriesData());
      if (text === null) return false;
      const decoded: unknown = JSON.parse(text);
      if (!ResultMap.isObject(decoded) || decoded.success !== true) return false;
      tree = readTree(decoded);
    } catch (error) {
      log(`Error fetching categories: ${errorText(error)}`);
      return false;
    }
    this.categories = tree;
    // The tree is told before its products: the home feed's direct categories learn from it alone
    // whether they can show anything.
    this.notifyListeners();
    await this._loadProductsForCategories(guarded);
    return true;
  }

  private async loadFromNetwork(guarded: Reply) {
    const answer = await guarded(this.categoryService.getCategories());
    if (answer.success !== true) {
      this.categories = [];
      return failure('The categories could not be loaded', answer);
    }
    this.categories = readTree(answer);
    this.notifyListeners();
    await this._loadProductsForCategories(guarded);
    await guarded(this.prefs.saveCategoriesData(JSON.stringify(answer)));
  }

  /** Attaches to each top-level category the catalogue's products that belong to it. */
  async _loadProductsForCategories(guarded: Reply = this.guard()): Promise<void> {
    const { ok, products: catalogue } = await guarded(this.productService.fetchCatalogue());
    this.productsFailed = !ok;
    let matches = 0;
    const byCategory = productsByCategory(catalogue);
    this.categories = this.categories.map((category) => {
      try {
        const products = byCategory.get(category.id) ?? [];
        matches += products.length;
        return category.withProducts(products);
      } catch (error) {
        log(`Error loading products for category ${category.categoryName}: ${errorText(error)}`);
        return category;
      }
    });
    log(
      `Products attached: ${matches} matches of ${catalogue.length} products in ${this.categories.length} categories`,
    );
    this.notifyListeners();
  }
}
