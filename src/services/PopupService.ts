/*
 * Fetches the popup's banners with a single GET: a reply whose success is not exactly true gives
 * an empty, unsuccessful record, while an error is rethrown with context and its cause.
 */
import { PopupModel } from '../models/home/PopupModel.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

/** The start-up popup's banners. */
export class PopupService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async fetchPopupImages(): Promise<PopupModel> {
    try {
      const reply = await this.api.get('/app_popup.php');
      if (reply.success === true) return PopupModel.fromJson(reply);
      return new PopupModel(false, []);
    } catch (error) {
      throw new Error(`Error fetching popup images: ${errorText(error)}`, { cause: error });
    }
  }
}
