import type { ResultMap } from '../models/ResultMap.ts';
import { ApiClient } from './ApiClient.ts';

/** The category tree comes whole from "/get_categories.php". */
export class CategoryService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  getCategories(): Promise<ResultMap> {
    return this.api.get('/get_categories.php');
  }
}
