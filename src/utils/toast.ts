import { platform } from '../platform/platform';

/** A short toast, or none for an absent or empty text. */
export function toastText(message: string | null | undefined): void {
  if (message) platform().toast.show(message, 'short');
}
