import { Clipboard } from '@capacitor/clipboard';

import type { ClipboardPort } from '../ports';

export function createDeviceClipboard(): ClipboardPort {
  return {
    async readText() {
      try {
        const { value, type } = await Clipboard.read();
        // A copied picture is no code to paste.
        return type.startsWith('text') || type === 'string' ? value : '';
      } catch {
        return '';
      }
    },
  };
}
