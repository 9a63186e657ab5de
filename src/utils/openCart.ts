import type { Navigator } from '../navigation';
import { platform } from '../platform/platform';
import { launchScreen } from './ShExtension';

/** The header cart picture: opens the cart with its earlier shipping and payment choices. */
export function openCartScreen(navigator: Navigator): void {
  launchScreen(navigator, '/CartScreen');
}

/**
 * The header cart picture of pages outside the shopping flow: the cart opens with nothing chosen
 * (-2 for both indexes), and only once both are written, so it never reads a stale choice.
 */
export async function openCartResetChoices(navigator: Navigator): Promise<void> {
  const prefs = platform().preferences;
  await prefs.setInt('shiping_index', -2);
  await prefs.setInt('payment_index', -2);
  launchScreen(navigator, '/CartScreen');
}
