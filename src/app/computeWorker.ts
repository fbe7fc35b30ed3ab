/// <reference lib="webworker" />
// The background worker of `compute`: imports every module that registers a task, then serves them.
import { serveTasks } from '../platform/worker.ts';
import '../screens/categories/sortProductsByName.ts';
import '../models/product/rankRecommendations.ts';
import '../screens/cart/lists/cartListOrders.ts';
import '../models/vendor/vendorTasks.ts';
import '../models/product/catalogueTasks.ts';

serveTasks();
