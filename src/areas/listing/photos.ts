// Listing photos: picked from the gallery, up to five a listing, and made small before they are
// kept, so five phone photos fit in memory and in one upload request.

import { blobToBase64 } from '../../platform/base64';
import { platform } from '../../platform/platform';
import type { PickedImage } from '../../platform/ports';
import { toastText } from '../../ui/toast';

export const MAX_PHOTOS = 5;

/** The longest side a photo goes up with. */
export const MAX_PHOTO_SIDE = 1600;

const JPEG_QUALITY = 0.85;

/** A photo ready to go up: its file name and the whole file as standard Base64. */
export interface ListingPhoto {
  name: string;
  /** What the grid shows. */
  previewUrl: string;
  base64: string;
}

/** The size a photo is drawn at: its own, or scaled down so its longer side is `max`. */
export function scaledSize(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file name of a photo written again as JPEG. */
export function jpegName(fileName: string): string {
  if (/\.jpe?g$/i.test(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName || 'photo'}.jpg`;
}

export type PhotoScaler = (picked: PickedImage) => Promise<ListingPhoto>;

// A JPEG small enough already goes as it is; anything else is drawn on a canvas at the scaled
// size and written as JPEG, transparency on white.
const scaleOnCanvas: PhotoScaler = async (picked) => {
  const blob = await (await fetch(picked.previewUrl)).blob();
  const bitmap = await createImageBitmap(blob);
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    const isJpeg = picked.mimeType === 'image/jpeg';
    if (isJpeg && size.width === bitmap.width && size.height === bitmap.height) {
      return { name: picked.fileName, previewUrl: picked.previewUrl, base64: picked.base64 };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas to scale the photo on');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error('the photo could not be written as JPEG'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
    return { name: jpegName(picked.fileName), previewUrl: picked.previewUrl, base64: await blobToBase64(jpeg) };
  } finally {
    bitmap.close();
  }
};

let scaler: PhotoScaler = scaleOnCanvas;

/** Replaces the scaler (tests, where there is no canvas); answers the one it replaced. */
export function setPhotoScaler(next: PhotoScaler): PhotoScaler {
  const previous = scaler;
  scaler = next;
  return previous;
}

/**
 * Opens the gallery for several photos. When they and the `kept` ones are five at most, answers
 * them scaled, in the order chosen; otherwise shows "Maximum limit is 5" and answers none.
 */
export async function pickListingPhotos(kept: number): Promise<ListingPhoto[]> {
  // one more than the room left is enough to tell a choice that does not fit
  const chosen = await platform().imagePicker.pickImages(MAX_PHOTOS + 1);
  if (chosen.length === 0) return [];
  if (chosen.length + kept > MAX_PHOTOS) {
    toastText('Maximum limit is 5');
    return [];
  }
  const photos: ListingPhoto[] = [];
  // one at a time, so only one full-size picture is drawn at once
  for (const picked of chosen) photos.push(await scaler(picked));
  return photos;
}
