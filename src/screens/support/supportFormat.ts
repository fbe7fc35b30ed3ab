/** Whether an attachment address names a picture, by its extension (a query after it does not count). */
export function isImageUrl(url: string): boolean {
  const dot = url.lastIndexOf('.');
  const ext = (dot < 0 ? url : url.slice(dot + 1)).toLowerCase();
  return ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'].includes(ext);
}

/** The last part of an address after its final "/". */
export function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
