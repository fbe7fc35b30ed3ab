/*
 * Checks how attachment addresses are told apart as pictures and how a file name is cut from one.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, isImageUrl } from './supportFormat.ts';

describe('attachment addresses', () => {
  // Without a dot the whole string is the extension, so "png" passes; "jpg?size=large" matches no
  // extension.
  it.each([
    ['https://cdn.example.org/uploads/photo.JPG', true],
    ['https://cdn.example.org/a.webp', true],
    ['https://cdn.example.org/files/report.PDF', false],
    ['https://cdn.example.org/photo.jpg?size=large', false],
    ['png', true],
    ['', false],
  ])('%j is a picture: %s', (url, image) => {
    expect(isImageUrl(url)).toBe(image);
  });

  it('names a file by its last part', () => {
    expect(fileNameOf('https://cdn.example.org/files/report.PDF')).toBe('report.PDF');
  });
});
