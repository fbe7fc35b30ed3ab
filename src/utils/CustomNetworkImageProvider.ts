import { noImageAddress, shopImageBase } from './imageAddress.ts';

/** Upload folders of the shop's host for the home feed's slider, banner and promotion images. */
const SLIDER_FOLDER = 'Vendor_Panel/uploads/slider';
const ADMIN_FOLDER = 'admin_panel/uploads';
const PROMOTION_FOLDER = 'Vendor_Panel/upload_promotion';
const VENDOR_FOLDER = 'Vendor_Panel/uploads';

function folderFor(path: string): string {
  if (path.includes('slider') || path.includes('banner')) return SLIDER_FOLDER;
  if (path.includes('admin_panel/uploads')) return ADMIN_FOLDER;
  if (path.includes('Vendor_Panel/upload_promotion')) return PROMOTION_FOLDER;
  return VENDOR_FOLDER;
}

/** Turns the image paths of slides, banners and promotions into absolute addresses on the shop's host. */
export const CustomNetworkImageProvider = {
  /**
   * An absolute address stays as it is (trimmed). A relative path keeps only its file name (with
   * ".jpg" when it has no extension) under the upload folder its path points to; the back end
   * stores these files flat in their folder.
   */
  fixImageUrl(address: string | null | undefined): string {
    if (address === null || address === undefined || address === '') return noImageAddress();
    const trimmed = address.trim();
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    const path = trimmed.replace(/^\/+|\/+$/g, '');
    let fileName = path.slice(path.lastIndexOf('/') + 1);
    if (!fileName.includes('.')) fileName += '.jpg';
    return `${shopImageBase()}/${folderFor(path)}/${fileName}`;
  },
};
