import type { Navigator } from '../navigation';
import { pageBuilder } from '../pages';
import { writeInt } from '../prefs';
import { launchScreen } from './ShExtension';

/** The header cart picture: opens the cart with its earlier shipping and payment choices. */
export function openCartScreen(navigator: Navigator): void {
  launchScreen(navigator, '/CartScreen');
}

// The cart opens with nothing chosen (-2 for both indexes), and only once both are written, so it
// never reads a stale choice.
async function clearCartChoices(): Promise<void> {
  await writeInt('shiping_index', -2);
  await writeInt('payment_index', -2);
}

/** The header cart picture of pages outside the shopping flow: the cart by its route name, nothing chosen. */
export async function openCartResetChoices(navigator: Navigator): Promise<void> {
  await clearCartChoices();
  launchScreen(navigator, '/CartScreen');
}

/**
 * The cart picture of the catalogue's pages (home tab, category list, product page): the cart's
 * page pushed by its builder, nothing chosen. Resolves when the cart closes, so the caller can
 * rebuild then.
 */
export async function pushCartResetChoices(navigator: Navigator): Promise<void> {
  await clearCartChoices();
  await navigator.push({ build: pageBuilder('CartScreen') });
}
