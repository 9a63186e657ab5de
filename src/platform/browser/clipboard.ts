import type { ClipboardPort } from '../ports';

export function createBrowserClipboard(): ClipboardPort {
  return {
    async readText() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        // no permission, no focus or no clipboard: nothing to paste
        return '';
      }
    },
  };
}
