import { shopBase, shopHost } from '../config.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { ExclusiveProductModel } from '../models/home/ExclusiveProductModel.ts';
import { SliderModel } from '../models/home/SliderModel.ts';
import { TagModel } from '../models/home/TagModel.ts';
import { TagProductModel } from '../models/home/TagProductModel.ts';
import { log } from '../platform/log.ts';
import { catalogueTasks } from '../models/product/catalogueTasks.ts';
import { ApiClient } from './ApiClient.ts';
import { catalogueReply } from './ProductService.ts';
import { errorText } from '../utils/json.ts';

/** The old staging store: its slides were moved to the shop, so its host and folder give way to ours. */
const RETIRED_SLIDER_HOST = 'staging.vantrel-store.com';
export const RETIRED_SLIDER_PREFIX = 'staging.vantrel-store.com/shop';

/** Points every relative slide image at the shop's slider folder, in the reply map, before reading. */
function repairSlideImages(reply: ResultMap): void {
  const sliders = reply.sliders;
  if (sliders === null || sliders === undefined) return;
  if (!Array.isArray(sliders)) throw new TypeError('"sliders" is not a list');
  for (const element of sliders) {
    if (!ResultMap.isObject(element)) throw new TypeError('a slide is not a JSON object');
    const image = element.slider_image;
    if (image === null || image === undefined) continue;
    if (typeof image !== 'string') throw new TypeError('"slider_image" is not a text');
    const cleaned = image.trim().replace(/^\/+|\/+$/g, '');
    log(`Cleaned slider image path: ${cleaned}`);
    if (!cleaned.startsWith('http')) {
      const last = cleaned.split('/').at(-1) ?? '';
      element.slider_image = `${shopBase()}/Vendor_Panel/uploads/slider/${last}`;
      log(`Using primary slider path: ${String(element.slider_image)}`);
    }
    if (cleaned.includes(RETIRED_SLIDER_HOST)) {
      element.slider_image = cleaned.replaceAll(RETIRED_SLIDER_PREFIX, shopHost());
    }
  }
}

/**
 * The home feed's requests: slides, the tag list, the exclusive products and the catalogue. The
 * catalogue goes through `catalogueApi`, so that a fetch of it that runs elsewhere is shared.
 */
export class HomeServices {
  constructor(
    private readonly api: ApiClient = new ApiClient(),
    private readonly catalogueApi: ApiClient = api,
  ) {}

  /** The slides; the unsuccessful empty record when no answer came (a bare list is none). */
  async getSlider(): Promise<SliderModel> {
    try {
      const reply = ResultMap.objectReply(await this.api.get('/get_slider.php'));
      if (reply.success === true) {
        repairSlideImages(reply);
        return SliderModel.fromJson(reply);
      }
      return new SliderModel(false, []);
    } catch (error) {
      const message = `Error fetching slider data: ${errorText(error)}`;
      log(message);
      throw new Error(message, { cause: error });
    }
  }

  async getTags(): Promise<TagModel> {
    try {
      const reply = await this.api.get('/get_tags.php');
      return reply.success === true ? TagModel.fromJson(reply) : new TagModel(false, []);
    } catch (error) {
      throw new Error(`Error fetching tag data: ${errorText(error)}`, { cause: error });
    }
  }

  /** The whole catalogue: the back end takes no tag id, the feed sorts products into tags itself. */
  async getProduct(): Promise<TagProductModel> {
    try {
      const catalogue = await catalogueReply(this.catalogueApi);
      return catalogue.reply.success === true
        ? await catalogueTasks.readTagCatalogue(catalogue)
        : new TagProductModel(false, []);
    } catch (error) {
      throw new Error(`Error fetching tag data: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * The exclusive products of the feed; none (undefined) when the request fails or the reply is a
   * bare list, so a failure is not taken for an empty list. An unreadable reply raises, like the
   * other calls.
   */
  async getExclusiveProducts(): Promise<ExclusiveProductModel[] | undefined> {
    try {
      const reply = ResultMap.objectReply(await this.api.get('/get_exclusive_products.php'));
      if (reply.success !== true) return undefined;
      const list = reply.products;
      if (list === null || list === undefined) return [];
      if (!Array.isArray(list)) throw new TypeError('"products" is not a list');
      return list.map((p) => {
        if (!ResultMap.isObject(p)) throw new TypeError('an exclusive product is not a JSON object');
        return ExclusiveProductModel.fromJson(p);
      });
    } catch (error) {
      throw new Error(`Error fetching exclusive products: ${errorText(error)}`, { cause: error });
    }
  }
}
