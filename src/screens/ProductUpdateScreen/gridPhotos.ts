import type { ProductDetailModel } from '../../model/catalogue';
import { MultiImageUploadModel } from '../../model/seller';

/** A photo of the grid: stored on the listing ("0"), or picked here ("1") with its file. */
export interface GridEntry {
  key: string;
  model: MultiImageUploadModel;
  src: string;
  base64: string;
}

export const isNew = (photo: GridEntry) => photo.model.newImage === '1';

function storedEntry(
  image: NonNullable<ProductDetailModel['images']>[number],
  key = `stored-${image.id ?? ''}-${image.src ?? ''}`,
): GridEntry {
  return { key, model: new MultiImageUploadModel(image.src, '', '0', String(image.id)), src: image.src ?? '', base64: '' };
}

/** The listing's own photos, in its order. */
export function storedPhotos(listing: ProductDetailModel): GridEntry[] {
  return (listing.images ?? []).map((image) => storedEntry(image));
}

/**
 * The grid after the listing was read again: a photo that went up (its key in `sent`) becomes
 * the stored photo the shop made of it, in its place and under its key, so it is deleted from
 * the shop as any stored photo is. The upload answer names no image, so the listing's images
 * the grid did not know yet stand for the sent photos in the order they went up. Stored photos
 * the listing no longer has go; photos not sent yet stay as they are.
 */
export function withStoredPhotos(grid: readonly GridEntry[], listing: ProductDetailModel, sent: ReadonlySet<string>): GridEntry[] {
  const images = listing.images ?? [];
  const known = new Set(grid.filter((photo) => !isNew(photo)).map((photo) => photo.model.ImageId));
  const unknown = images.filter((image) => !known.has(String(image.id)));
  const held = new Set(images.map((image) => String(image.id)));
  const next: GridEntry[] = [];
  for (const photo of grid) {
    if (!isNew(photo)) {
      if (held.has(String(photo.model.ImageId))) next.push(photo);
    } else if (!sent.has(photo.key)) {
      next.push(photo);
    } else {
      const image = unknown.shift();
      if (image) next.push(storedEntry(image, photo.key));
    }
  }
  return [...next, ...unknown.map((image) => storedEntry(image))];
}
