/*
 * Reads the slide reply into mutable records and writes them back in the same shape, so the result
 * can be stored and read again. Missing values stay undefined in memory; on writing, single values
 * become null while a missing list loses its key.
 */
import { strict, type JsonObject } from '../../utils/json.ts';

/** One slide of the home banner slider. */
export class Sliders {
  heading1?: string;
  heading2?: string;
  heading3?: string;
  heading4?: string;
  /** Replaced by the repaired address once the feed holder has it. */
  sliderImage?: string;

  constructor(fields: Partial<Sliders> = {}) {
    // Runs after the class fields are set up, so the given values stay; members not passed remain
    // undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Sliders {
    return new Sliders({
      heading1: strict.text(json, 'heading1'),
      heading2: strict.text(json, 'heading2'),
      heading3: strict.text(json, 'heading3'),
      heading4: strict.text(json, 'heading4'),
      sliderImage: strict.text(json, 'slider_image'),
    });
  }

  toJson(): JsonObject {
    return {
      heading1: this.heading1 ?? null,
      heading2: this.heading2 ?? null,
      heading3: this.heading3 ?? null,
      heading4: this.heading4 ?? null,
      slider_image: this.sliderImage ?? null,
    };
  }
}

/** The reply of "/get_slider.php" and the slide cache's content. */
export class SliderModel {
  success?: boolean;
  sliders?: Sliders[];

  constructor(success?: boolean, sliders?: Sliders[]) {
    this.success = success;
    this.sliders = sliders;
  }

  static fromJson(json: JsonObject): SliderModel {
    const success = strict.bool(json, 'success');
    const list = strict.list(json, 'sliders');
    // A missing or null list stays undefined, while one entry that is not an object fails the
    // whole read.
    return new SliderModel(
      success,
      list?.map((e) => Sliders.fromJson(strict.object(e, 'a slide'))),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null };
    // An empty array is truthy, so [] is still written; only a missing list is left out.
    if (this.sliders) out.sliders = this.sliders.map((s) => s.toJson());
    return out;
  }
}
