/*
 * Opens the browser's file chooser through a temporary input and turns the chosen files into
 * base64 data plus an object URL for preview. Both pick methods wait on the same chooser promise,
 * then convert what it yields.
 */
import { blobToBase64 } from '../base64';
import type { ImagePickerPort, PickedImage } from '../ports';

// A hidden file input stands in for the phone's gallery and camera.
function chooseFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    // Dismissing the chooser fires no change event, so without this the promise would stay pending
    // and the input would stay in the page.
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function toPicked(file: File): Promise<PickedImage> {
  return {
    base64: await blobToBase64(file),
    previewUrl: URL.createObjectURL(file),
    fileName: file.name,
    mimeType: file.type,
  };
}

export function createBrowserImagePicker(): ImagePickerPort {
  return {
    async pickImages(limit) {
      const files = await chooseFiles(true, false);
      // With limit 2 and five files, the first two are converted, in order. A limit of -1 becomes
      // 0, since slice(0, -1) would keep all but the last.
      return Promise.all(files.slice(0, Math.max(0, limit)).map(toPicked));
    },
    async pickImage(source) {
      const [file] = await chooseFiles(false, source === 'camera');
      return file ? toPicked(file) : null;
    },
  };
}
