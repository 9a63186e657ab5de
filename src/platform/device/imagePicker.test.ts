/*
 * Runs the device image picker against fake camera and app plugins, so no phone is needed. Each
 * test builds its own picker through `fakeCamera`, whose platform name decides which camera call
 * the picker makes, then checks the picked picture, the plugin calls and the lines shown as
 * toasts. `fetch` is stubbed around every test because the picker reads a picture's bytes from its
 * web address.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { CameraErrorCode } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ToastPort } from '../ports';
import { createDeviceImagePicker, type ImagePickerPlugins } from './imagePicker';

type Restored = (event: RestoredListenerEvent) => void;

/**
 * Every plugin call succeeds unless a test queues a rejection, and each answers with its own file
 * name (taken, shot, chosen), so the name in the result tells which call ran.
 */
function fakeCamera(platform: string) {
  let restoredListener: Restored | null = null;
  const camera = {
    takePhoto: vi.fn(() => Promise.resolve({ webPath: 'blob:taken', uri: 'file:///cache/taken.jpeg', metadata: { format: 'jpeg' } })),
    getPhoto: vi.fn(() => Promise.resolve({ webPath: 'blob:shot', path: 'file:///cache/shot.jpeg', format: 'jpeg', saved: false })),
    chooseFromGallery: vi.fn(() => Promise.resolve({ results: [{ webPath: 'blob:chosen', uri: 'content://media/chosen.png' }] })),
  };
  const app = {
    addListener: vi.fn((_name: string, listener: Restored) => {
      // The picker registers its listener while it is being created, so this is set before
      // `fakeCamera` returns and a test may call `restore` straight away.
      restoredListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const shown: string[] = [];
  const toast: ToastPort = { show: (text) => void shown.push(text) };
  // The cast turns off type checking for the fakes: if the picker starts using another plugin
  // method, the tests fail only when they run.
  const picker = createDeviceImagePicker(toast, { camera, app, platform } as unknown as ImagePickerPlugins);
  // Capacitor keeps a restored result until a listener takes it, so it can arrive at once
  const restore = (event: RestoredListenerEvent) => restoredListener?.(event);
  return { camera, picker, shown, restore };
}

beforeEach(() => {
  // the picture's bytes are its address, so a test can tell which picture was read
  vi.stubGlobal('fetch', (url: string) => Promise.resolve({ blob: () => Promise.resolve(new Blob([url], { type: 'image/jpeg' })) }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The picker keeps a restored result only when plugin id and method name both match these and
 * `success` is true with data present. The file name comes from the last part of `path`, here
 * restored.jpeg.
 */
const restoredShot: RestoredListenerEvent = {
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { webPath: 'blob:restored', path: 'file:///cache/restored.jpeg', format: 'jpeg', saved: false },
};

describe('device image picker', () => {
  it('takes the camera photo on Android through the call that outlives a restart, at quality 50', async () => {
    const { camera, picker } = fakeCamera('android');
    const picked = await picker.pickImage('camera');
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'CAMERA', resultType: 'uri', quality: 50 });
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(picked).toMatchObject({ previewUrl: 'blob:shot', fileName: 'shot.jpeg', mimeType: 'image/jpeg' });
  });

  it('takes the camera photo on iOS with the current call', async () => {
    const { camera, picker } = fakeCamera('ios');
    expect(await picker.pickImage('camera')).toMatchObject({ fileName: 'taken.jpeg' });
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 50 });
  });

  it('hands the photo taken while the app was closed to the next camera request, once, and says so', async () => {
    const { camera, picker, restore, shown } = fakeCamera('android');
    restore(restoredShot);

    // a gallery request is not what was asked for then
    expect(await picker.pickImage('gallery')).toMatchObject({ fileName: 'chosen.png' });
    expect(shown).toEqual([]);
    const first = await picker.pickImage('camera');
    // The stubbed fetch returns the address as the content, so this base64 value proves that the
    // bytes came from the restored picture and not from a new shot.
    expect(first).toMatchObject({ previewUrl: 'blob:restored', fileName: 'restored.jpeg', base64: btoa('blob:restored') });
    expect(camera.getPhoto).not.toHaveBeenCalled();
    expect(shown).toEqual(['Using the photo you took before the app was closed.']);

    // The restored photo is cleared as it is handed out, so this second request opens the camera
    // and shows no further line.
    expect(await picker.pickImage('camera')).toMatchObject({ fileName: 'shot.jpeg' });
    expect(camera.getPhoto).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
  });

  // The first case fails the plugin id check. The second passes both name checks but has `success`
  // false, so it is only logged. Either way nothing is kept and the camera opens as usual.
  it.each([
    { case: 'another plugin', event: { ...restoredShot, pluginId: 'FilePicker' } },
    { case: 'a failed shot', event: { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'no file' } } },
  ])('ignores a restored result of $case', async ({ event }) => {
    const { camera, picker, restore } = fakeCamera('android');
    restore(event);
    expect(await picker.pickImage('camera')).toMatchObject({ fileName: 'shot.jpeg' });
    expect(camera.getPhoto).toHaveBeenCalledTimes(1);
  });

  // A refusal is recognised by its code or, for the older Android call, by its message alone,
  // which is why the second row is a plain Error without a code. The last row matches neither, so
  // no line is shown.
  it.each([
    {
      source: 'camera' as const,
      platform: 'ios',
      error: { code: CameraErrorCode.CameraPermissionDenied, message: 'denied' },
      line: 'Camera access is off. Allow it in Settings.',
    },
    {
      source: 'camera' as const,
      platform: 'android',
      error: new Error('User denied access to camera'),
      line: 'Camera access is off. Allow it in Settings.',
    },
    {
      source: 'gallery' as const,
      platform: 'android',
      error: { code: CameraErrorCode.GalleryPermissionDenied, message: 'denied' },
      line: 'Photo access is off. Allow it in Settings.',
    },
    { source: 'gallery' as const, platform: 'ios', error: { code: 'OS-PLUG-CAMR-0010', message: 'failed' }, line: null },
  ])('a refused $source on $platform tells the user in one line and still fails', async ({ source, platform, error, line }) => {
    const { camera, picker, shown } = fakeCamera(platform);
    // Source and platform decide which of the three calls runs, so the error is queued on all of
    // them. The unused ones cannot leak, as the next test gets new fakes.
    camera.getPhoto.mockRejectedValueOnce(error);
    camera.takePhoto.mockRejectedValueOnce(error);
    camera.chooseFromGallery.mockRejectedValueOnce(error);
    // `toBe` asks for the very same error object: the picker must rethrow what it caught, not wrap
    // it.
    await expect(picker.pickImage(source)).rejects.toBe(error);
    expect(shown).toEqual(line === null ? [] : [line]);
  });

  it('tells a refused gallery for listing photos too, and a cancel is no photo and no line', async () => {
    const { camera, picker, shown } = fakeCamera('android');
    camera.chooseFromGallery.mockRejectedValueOnce({ code: CameraErrorCode.GalleryPermissionDenied, message: 'denied' });
    await expect(picker.pickImages(5)).rejects.toMatchObject({ code: CameraErrorCode.GalleryPermissionDenied });
    // This error has no code; the word "cancelled" in its message is enough for the picker to
    // answer null before it looks for a refused permission.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await picker.pickImage('camera')).toBeNull();
    expect(shown).toEqual(['Photo access is off. Allow it in Settings.']);
  });
});
