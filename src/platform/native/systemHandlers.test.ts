/*
 * Tests the system handlers directly and behind the layers that use them, with the Capacitor
 * plugins mocked. The handlers let some plugin errors through, and the layers are expected to turn
 * these into false or null. Each test that goes through a layer installs its handler first, and
 * the cleanup takes it out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
}));

const { AppLauncher } = await import('@capacitor/app-launcher');
const { Browser } = await import('@capacitor/browser');
const { Clipboard } = await import('@capacitor/clipboard');
const { Camera } = await import('@capacitor/camera');
const { openWithSystem, pickFromGallery, systemClipboard } = await import('./systemHandlers.ts');
const { launchUrl, setSystemOpener } = await import('../launcher.ts');
const { copyText, setSystemClipboard } = await import('../clipboard.ts');
const { pickImage, setGalleryPicker } = await import('../pickImage.ts');
const { openFileUrl } = await import('../files.ts');

// Calls are counted per test and the handlers live in module state, so both are cleared along with
// the stubbed fetch.
afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  setSystemOpener(null);
  setSystemClipboard(null);
  setGalleryPicker(null);
});

describe('openWithSystem', () => {
  // An address no app takes, whether the launcher answers false or throws, goes to the browser tab
  // only if it is http or https; tel: and mailto: then count as not opened.
  it.each([
    // [address, app launcher answers, opened, opened in the browser tab]
    ['https://wa.me/923001112233', { completed: true }, true, false],
    ['https://shop.example/file.pdf', { completed: false }, true, true],
    ['https://shop.example/a', new Error('no activity'), true, true],
    ['tel:+923001112233', { completed: false }, false, false],
    ['mailto:help@shop.example', new Error('no mail app'), false, false],
  ])('%s', async (url, answer, opened, inBrowser) => {
    if (answer instanceof Error) vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(answer);
    else vi.mocked(AppLauncher.openUrl).mockResolvedValueOnce(answer);
    expect(await openWithSystem(url)).toBe(opened);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url });
    // Compares the full list of calls, so a needless browser tab fails the row as much as a
    // missing one.
    expect(vi.mocked(Browser.open).mock.calls).toEqual(inBrowser ? [[{ url }]] : []);
  });

  it('serves the launcher and the file layer, which still refuse unsafe addresses and report failures', async () => {
    setSystemOpener(openWithSystem);
    // Stays in place for several calls: were a refused address to reach the launcher, it would be
    // reported as opened.
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    // openWithSystem itself would pass tel: to the launcher, so this refusal has to come from the
    // file layer.
    expect(await openFileUrl('tel:+92300')).toBe(false);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(await openFileUrl('https://shop.example/uploads/a.pdf')).toBe(true);
    vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error('x'));
    // With the launcher failing too, the browser is the last resort. openWithSystem does not catch
    // its error, so launchUrl has to turn it into false.
    vi.mocked(Browser.open).mockRejectedValueOnce(new Error('no browser'));
    expect(await launchUrl('https://shop.example/')).toBe(false);
  });
});

describe('systemClipboard', () => {
  it('writes text through the plugin behind the clipboard layer', async () => {
    setSystemClipboard(systemClipboard);
    expect(await copyText('ORD-12')).toBe(true);
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'ORD-12' });
  });

  it('a failing plugin is reported, not thrown', async () => {
    setSystemClipboard(systemClipboard);
    // systemClipboard lets this rejection through; copyText is what must answer false.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    expect(await copyText('x')).toBe(false);
  });
});

describe('pickFromGallery', () => {
  it('gives the image picked in the single-photo picker as a file; a cancelled or failing pick gives none', async () => {
    setGalleryPicker(pickFromGallery);
    // Stands in for reading the picked photo by its webPath. The response takes over the blob's
    // type, so the file gets image/png and its 3 bytes.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))),
    );
    const photo = { webPath: 'http://localhost/_capacitor_file_/p.png', format: 'png', saved: false };
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce(photo);
    const file = await pickImage();
    // The extension comes from the blob's type, not from the photo's format: image/png gives
    // gallery.png, and image/jpeg would give gallery.jpg.
    expect([file?.name, file?.type, file?.size]).toEqual(['gallery.png', 'image/png', 3]);
    // From the gallery only (no camera prompt), full quality, no resizing, one image.
    expect(Camera.getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', quality: 100 });
    expect(Camera.pickImages).not.toHaveBeenCalled();

    // The plugin reports backing out as a rejection, which pickFromGallery itself turns into null.
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await pickImage()).toBeNull();
    // A photo without a webPath has nothing to fetch, so the pick ends with null before any
    // request.
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ format: 'jpeg', saved: false });
    expect(await pickImage()).toBeNull();
    // Here the pick succeeds but reading the file fails. pickFromGallery does not catch that, so
    // pickImage has to give null.
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce(photo);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new Error('gone'))),
    );
    expect(await pickImage()).toBeNull();
  });
});
