import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The server-held cart. Loaded once per run by `initialize`. */
export class CartProvider extends ChangeNotifier {
  private _initialized = false;
  isLoading = false;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Does its work once per run; later calls are ignored. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
  }
}
