import { customPageRoute, type AppNavigator } from '../navigation/navigator';
import {
  ImagePreview,
  toPreviewItems,
  type GalleryItem,
  type GalleryState,
} from '../ui/dialogs/PictureGallery';
import { requestPhotosPermission, savePictureToAlbum } from './albumSave';

/** "保存图片": the photos permission, then the album. */
async function saveToAlbum(gallery: GalleryState): Promise<void> {
  if (await requestPhotosPermission()) await savePictureToAlbum(gallery);
}

/** The gallery page element for the items, opened at the start index. */
export function initPictureGallery(items: readonly GalleryItem[], startIndex: number) {
  return <ImagePreview items={items} startIndex={startIndex} onSave={saveToAlbum} />;
}

/** Opens the gallery of the tapped grid at the tapped picture, on the 300 ms route. */
export function openPictureGalleryAt(
  context: AppNavigator,
  urls: readonly string[],
  index: number,
): Promise<unknown> {
  const items = toPreviewItems(urls);
  const start = Math.min(Math.max(0, index), Math.max(0, items.length - 1));
  return context.push(customPageRoute(() => initPictureGallery(items, start), 'ImagePreview'));
}

/** Opens the gallery of a lone picture (or of the pictures from the first one). */
export function openPictureGallery(
  context: AppNavigator,
  urls: readonly string[],
): Promise<unknown> {
  return openPictureGalleryAt(context, urls, 0);
}
