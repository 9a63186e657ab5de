import { App } from '@capacitor/app';
import {
  Camera,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
  type MediaResult,
  MediaTypeSelection,
  type Photo,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { debugLog } from '../../helpers/debugLog';
import { blobToBase64 } from '../base64';
import type { ImagePickerPort, PickedImage, ToastPort } from '../ports';

const CANCELLED: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);
const CAMERA_DENIED: string = CameraErrorCode.CameraPermissionDenied;
const GALLERY_DENIED: string = CameraErrorCode.GalleryPermissionDenied;
const RESTORED_TEXT = 'Using the photo you took before the app was closed.';

/**
 * A thrown value can be anything. A string, null or an object without these fields gives empty
 * texts here instead of a TypeError, so the checks below need no guards.
 */
function errorParts(error: unknown): { code: string; message: string } {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

function cancelled(error: unknown): boolean {
  const { code, message } = errorParts(error);
  // Either sign is enough: "User cancelled photos app" comes without a code and is caught by its
  // message.
  return CANCELLED.has(code) || /cancel/i.test(message);
}

/** The line that tells a refused permission, or null for any other failure. */
export function deniedText(error: unknown): string | null {
  const { code, message } = errorParts(error);
  // the older camera call answers with a message only
  if (code === CAMERA_DENIED || /denied access to camera/i.test(message)) {
    return 'Camera access is off. Allow it in Settings.';
  }
  if (code === GALLERY_DENIED || /denied access to photos/i.test(message)) {
    return 'Photo access is off. Allow it in Settings.';
  }
  return null;
}

/** What both camera calls answer, as far as the upload needs it. */
interface Shot {
  webPath?: string;
  uri?: string;
  format?: string;
}

/**
 * Metadata is optional, so format can be undefined here; toPicked then works it out from the blob.
 */
const fromMedia = (result: MediaResult): Shot => ({ webPath: result.webPath, uri: result.uri, format: result.metadata?.format });
const fromPhoto = (photo: Photo): Shot => ({ webPath: photo.webPath, uri: photo.path, format: photo.format });

async function toPicked(shot: Shot, index: number): Promise<PickedImage> {
  const previewUrl = shot.webPath ?? '';
  const blob = await (await fetch(previewUrl)).blob();
  // Without a format the blob's type decides: "image/png" gives "png", and a blob with no type
  // counts as "jpeg".
  const format = shot.format ?? (blob.type.replace(/^image\//, '') || 'jpeg');
  const fileName = shot.uri?.split('/').pop() || `image_${index}.${format}`;
  return { base64: await blobToBase64(blob), previewUrl, fileName, mimeType: blob.type || `image/${format}` };
}

export interface ImagePickerPlugins {
  camera: Pick<typeof Camera, 'takePhoto' | 'getPhoto' | 'chooseFromGallery'>;
  app: Pick<typeof App, 'addListener'>;
  /** Capacitor's platform name. */
  platform: string;
}

export function createDeviceImagePicker(
  toast: ToastPort,
  plugins: ImagePickerPlugins = { camera: Camera, app: App, platform: Capacitor.getPlatform() },
): ImagePickerPort {
  const { camera, app, platform } = plugins;
  // The camera runs as another app; Android may close this one meanwhile. Only the older camera
  // call keeps its request across that restart, and hands the photo back as a restored result,
  // which waits here for the next camera request.
  const survivesRestart = platform === 'android';
  let restored: Shot | null = null;
  app
    .addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
      if (event.success && event.data) restored = fromPhoto(event.data as Photo);
      else debugLog('restored photo failed: ', event.error?.message ?? '');
    })
    .catch((error: unknown) => debugLog('restored result listener failed: ', error));

  async function shoot(): Promise<Shot> {
    if (!survivesRestart) return fromMedia(await camera.takePhoto({ quality: 50 }));
    return fromPhoto(await camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 50 }));
  }

  function failed(error: unknown): never {
    const text = deniedText(error);
    if (text !== null) toast.show(text, 'long');
    throw error;
  }

  return {
    async pickImages(limit) {
      try {
        // Listing photos go up at full size and quality.
        const { results } = await camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit,
          quality: 100,
        });
        return await Promise.all(results.slice(0, Math.max(0, limit)).map((result, i) => toPicked(fromMedia(result), i)));
      } catch (error) {
        if (cancelled(error)) return [];
        return failed(error);
      }
    },
    async pickImage(source) {
      if (source === 'camera' && restored !== null) {
        const shot = restored;
        restored = null;
        // the camera does not open this time: say where the picture comes from
        toast.show(RESTORED_TEXT, 'long');
        return toPicked(shot, 0);
      }
      try {
        // The profile picture goes up at quality 50.
        const shot =
          source === 'camera'
            ? await shoot()
            : (await camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 50 })).results.map(fromMedia)[0];
        return shot ? await toPicked(shot, 0) : null;
      } catch (error) {
        if (cancelled(error)) return null;
        return failed(error);
      }
    },
  };
}
