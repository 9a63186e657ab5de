import { plainText } from '../helpers/htmlEntities';
import { platform } from '../platform/platform';

/** A short toast, or none for an absent or empty text; an answer's markup shows as its text. */
export function toastText(message: string | null | undefined): void {
  const shown = message ? plainText(message) : '';
  if (shown) platform().toast.show(shown, 'short');
}
