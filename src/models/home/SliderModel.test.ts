/*
 * Checks the slide and tag replies side by side, since both models follow the same pattern: a
 * nullable success flag plus an optional list of strictly read entries. The reply constants are
 * JSON texts, which lets the write test compare key order as well as values.
 */
import { describe, expect, it } from 'vitest';
import { SliderModel } from './SliderModel.ts';
import { TagModel } from './TagModel.ts';

const slideReply =
  '{"success":true,"sliders":[{"heading1":"Fresh","heading2":"Fruit","heading3":"Up to 20%","heading4":"Shop now","slider_image":"slider/s1.jpg"}]}';
const tagReply = '{"success":true,"tags":[{"id":7,"name":"Flash Sale"}]}';

describe('home slide and tag records', () => {
  it('keeps "no list" apart from an empty list when writing', () => {
    // A null list is held as undefined and its key is left out on writing, whereas the empty tag
    // list below keeps its key.
    expect(SliderModel.fromJson({ success: true, sliders: null }).toJson()).toEqual({ success: true });
    expect(TagModel.fromJson({ success: true, tags: [] }).toJson()).toEqual({ success: true, tags: [] });
  });

  // Each row brings its own function that flattens the record to plain values, so one test body
  // serves both models.
  it.each([
    [
      'a slide',
      slideReply,
      (text: string) =>
        SliderModel.fromJson(JSON.parse(text)).sliders?.map((s) => [
          s.heading1,
          s.heading2,
          s.heading3,
          s.heading4,
          s.sliderImage,
        ]),
      [['Fresh', 'Fruit', 'Up to 20%', 'Shop now', 'slider/s1.jpg']],
    ],
    [
      'a tag',
      tagReply,
      (text: string) => TagModel.fromJson(JSON.parse(text)).tags?.map((t) => [t.id, t.name]),
      [[7, 'Flash Sale']],
    ],
  ])('reads %s reply field by field', (_, text, fields, expected) => {
    expect(fields(text)).toEqual(expected);
  });

  it('writes back the keys it read, in the same order', () => {
    // This works because the reply lists its keys in the order toJson writes them.
    expect(JSON.stringify(SliderModel.fromJson(JSON.parse(slideReply)).toJson())).toBe(slideReply);
    expect(JSON.stringify(TagModel.fromJson(JSON.parse(tagReply)).toJson())).toBe(tagReply);
  });

  it('round-trips slides and tags', () => {
    const slides = { success: true, sliders: [{ heading1: 'A', heading2: null, slider_image: 'x.jpg' }] };
    // The first write turns the absent heading3 and heading4 into null, so the result is compared
    // with a second write and not with the input.
    const once = SliderModel.fromJson(slides).toJson();
    expect(SliderModel.fromJson(once).toJson()).toEqual(once);
    const tags = TagModel.fromJson({ success: true, tags: [{ id: 1, name: 'Flash Sale' }] }).toJson();
    expect(TagModel.fromJson(tags).toJson()).toEqual(tags);
  });

  // The reads are wrapped in functions so that they throw inside the assertion and not while the
  // table is being built.
  it.each([
    ['a number as a heading', () => SliderModel.fromJson({ sliders: [{ heading1: 3 }] })],
    ['a text tag id', () => TagModel.fromJson({ tags: [{ id: '1' }] })],
    ['sliders that are not a list', () => SliderModel.fromJson({ sliders: 'x' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
