/** The platform's own gallery picker (the Android shell): the picked file, or null when cancelled. */
export type GalleryPicker = () => Promise<File | null>;

let gallery: GalleryPicker | null = null;

export function setGalleryPicker(pick: GalleryPicker | null): void {
  gallery = pick;
}

/**
 * Picks one image from the device's gallery (through a file input on the web). Resolves the file
 * at its full size, or null when the user cancels. The input lives only for one pick.
 */
export function pickImage(page?: Document): Promise<File | null> {
  if (gallery) return gallery().catch(() => null);
  const doc = page ?? document;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
