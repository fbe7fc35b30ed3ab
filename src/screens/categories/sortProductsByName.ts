import type { ProductModel } from '../../models/product/ProductModel.ts';
import { compute, registerTask } from '../../platform/worker.ts';

/** Below this many products sorting in place is quicker than copying the names to the worker. */
const WORKER_THRESHOLD = 1000;
const NAME_ORDER_TASK = 'productNameOrder';

/** Compares by UTF-16 code units, so case matters: "Zucchini" sorts before "apple". */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The order of the names, as positions into the list. Texts in, numbers out: cheap to copy. */
function nameOrder(names: readonly string[]): number[] {
  const order = names.map((_, i) => i);
  order.sort((i, j) => byCodeUnits(names[i], names[j]));
  return order;
}

// The worker entry imports this module so the task exists on both sides.
registerTask(NAME_ORDER_TASK, nameOrder);

/** A new list of the products sorted by name; big lists are ordered in the background worker. */
export async function sortProductsByName(products: readonly ProductModel[]): Promise<ProductModel[]> {
  const names = products.map((p) => p.productName);
  let order: number[];
  if (names.length < WORKER_THRESHOLD) {
    order = nameOrder(names);
  } else {
    try {
      order = await compute<number[]>(NAME_ORDER_TASK, names);
    } catch {
      order = nameOrder(names);
    }
  }
  return order.map((i) => products[i]);
}
