import { Camera, CameraErrorCode, type MediaResult, MediaTypeSelection } from '@capacitor/camera';

import { blobToBase64 } from '../base64';
import type { ImagePickerPort, PickedImage } from '../ports';

const CANCELLED: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function cancelled(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return (typeof code === 'string' && CANCELLED.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

async function toPicked(result: MediaResult, index: number): Promise<PickedImage> {
  const previewUrl = result.webPath ?? '';
  const blob = await (await fetch(previewUrl)).blob();
  const format = result.metadata?.format ?? (blob.type.replace(/^image\//, '') || 'jpeg');
  const fileName = result.uri?.split('/').pop() || `image_${index}.${format}`;
  return { base64: await blobToBase64(blob), previewUrl, fileName, mimeType: blob.type || `image/${format}` };
}

export function createDeviceImagePicker(): ImagePickerPort {
  return {
    async pickImages(limit) {
      try {
        // Listing photos go up at full size and quality.
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit,
          quality: 100,
        });
        return await Promise.all(results.slice(0, Math.max(0, limit)).map(toPicked));
      } catch (error) {
        if (cancelled(error)) return [];
        throw error;
      }
    },
    async pickImage(source) {
      try {
        // The profile picture goes up at quality 50.
        const result =
          source === 'camera'
            ? await Camera.takePhoto({ quality: 50 })
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 50 })).results[0];
        return result ? await toPicked(result, 0) : null;
      } catch (error) {
        if (cancelled(error)) return null;
        throw error;
      }
    },
  };
}
