import { describe, expect, it } from 'vitest';
import { SliderModel } from './SliderModel.ts';
import { TagModel } from './TagModel.ts';

describe('home slide and tag records', () => {
  it('keeps "no list" apart from an empty list when writing', () => {
    expect(SliderModel.fromJson({ success: true, sliders: null }).toJson()).toEqual({ success: true });
    expect(TagModel.fromJson({ success: true, tags: [] }).toJson()).toEqual({ success: true, tags: [] });
  });

  it('round-trips slides and tags', () => {
    const slides = { success: true, sliders: [{ heading1: 'A', heading2: null, slider_image: 'x.jpg' }] };
    const once = SliderModel.fromJson(slides).toJson();
    expect(SliderModel.fromJson(once).toJson()).toEqual(once);
    const tags = TagModel.fromJson({ success: true, tags: [{ id: 1, name: 'Flash Sale' }] }).toJson();
    expect(TagModel.fromJson(tags).toJson()).toEqual(tags);
  });

  it.each([
    ['a number as a heading', () => SliderModel.fromJson({ sliders: [{ heading1: 3 }] })],
    ['a text tag id', () => TagModel.fromJson({ tags: [{ id: '1' }] })],
    ['sliders that are not a list', () => SliderModel.fromJson({ sliders: 'x' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
