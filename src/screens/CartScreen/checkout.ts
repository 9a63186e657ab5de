import { createElement } from 'react';

import { fetchProductSeller } from '../../api/catalogue';
import type { CartPro } from '../../database/CartPro';
import type { NewShipmentModelMethods, StaticPaymentModel } from '../../model/cart';
import type { ProductSellerModel } from '../../model/catalogue';
import type { Navigator } from '../../navigation';
import { readText, writeText, writeTexts } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { showAnimatedDialog } from '../../ui/dialogs';
import type { withLoading } from '../../ui/loadingOverlay';
import { launchScreen } from '../../ui/ShExtension';
import { toastText } from '../../ui/toast';
import { numberText } from './cartNumbers';
import { CountryMismatchDialog, countryMismatchText } from './CountryMismatchDialog';
import type { AddressBook } from './useAddressBook';

export { countryMismatchText } from './CountryMismatchDialog';

/** The notice that the delivery address is outside the shopping country; the buyer stays on the cart. */
function showCountryMismatch(navigator: Navigator): void {
  void showAnimatedDialog(navigator, () => createElement(CountryMismatchDialog), { label: countryMismatchText });
}

/** The buyer's choices as they stand at the tap on "Checkout". */
export interface CheckoutChoices {
  isDelivery: boolean;
  /** The saved addresses, or null while they have not arrived. */
  address: AddressBook | null;
  /** The chosen shipping method; none when no row is chosen. */
  method: NewShipmentModelMethods | undefined;
  /** The chosen payment entry; none when no row is chosen. */
  payment: StaticPaymentModel | undefined;
  /** The local subtotal, which is the pick-up's total. */
  subtotal: number;
  /** The first local line: the order goes to its seller. */
  firstLine: CartPro | undefined;
}

/** Told when a delivery's charge is missing or not that of the method and lines shown; it is asked for again. */
export const deliveryCostText = 'The delivery cost could not be worked out. Please try again.';

/** What the hand-over needs of the screen. */
export interface CheckoutContext {
  navigator: Navigator;
  withLoading: typeof withLoading;
  /**
   * Waits for the newest charge: true when it is the charge of this method (its id) for the cart
   * as it stands, whose total the confirmation reads; false after asking for it again.
   */
  chargeReady: (methodId: string) => Promise<boolean>;
}

/**
 * The checks in their order, the first that fails telling the buyer; then the hand-over keys.
 * Answers whether the hand-over goes on. A check that fails writes nothing.
 */
export async function storeChoices(choices: CheckoutChoices, navigator: Navigator): Promise<boolean> {
  const country = readText('user_selected_country');
  const { payment } = choices;
  if (choices.isDelivery) {
    // the tap does nothing until the saved addresses are known
    if (choices.address === null) return false;
    const { addresses, index } = choices.address;
    const chosen = addresses[index];
    if (!chosen) {
      toastText('Please Add a Address');
      return false;
    }
    if (chosen.country !== country) {
      showCountryMismatch(navigator);
      return false;
    }
    const { method } = choices;
    if (!method) {
      toastText('Please Select Shipping Method');
      return false;
    }
    if (!payment) {
      toastText('Please Select Payment Method');
      return false;
    }
    await writeTexts([
      ['delivery_status', 'yes'],
      ['shipment_title', String(method.id)],
      ['shipment_method', method.title ?? ''],
      ['payment_method', payment.id ?? ''],
      ['payment_type', payment.title ?? ''],
    ]);
  } else {
    if (!payment) {
      toastText('Please Select Payment Method');
      return false;
    }
    await writeTexts([
      ['payment_method', payment.id ?? ''],
      ['payment_type', payment.title ?? ''],
      ['total_amnt', numberText(choices.subtotal)],
      ['delivery_status', 'no'],
    ]);
  }
  return true;
}

/** Told when the first line's seller could not be looked up: the confirmation cannot be addressed. */
export const checkoutNotStartedText = 'The checkout could not be started. Please try again.';

/**
 * The first line's seller becomes `fnl_seller`, then the confirmation opens; for a delivery (its
 * `method`) only once that method's charge has arrived for the cart as it stands. Under the
 * overlay; a failed look-up says so, and the buyer stays on the cart.
 */
export async function fetchSeller(
  caller: string,
  firstLine: CartPro | undefined,
  { navigator, withLoading, chargeReady }: CheckoutContext,
  method?: NewShipmentModelMethods,
): Promise<ProductSellerModel | null> {
  try {
    const { model, charged } = await withLoading(async () => {
      if (!firstLine) throw new Error('get_product_seller: the cart has no line');
      const answer = await fetchProductSeller(caller, firstLine.product_id ?? '');
      if (answer.seller === null) throw new Error('get_product_seller: the answer has no seller');
      const sellerId = answer.seller.seller_id;
      // an order sent with the seller "null" would reach no one
      if (sellerId === null) throw new Error('get_product_seller: the seller has no seller_id');
      await writeText('fnl_seller', sellerId);
      return { model: answer, charged: method === undefined || (await chargeReady(String(method.id))) };
    });
    if (!charged) {
      toastText(deliveryCostText);
      return null;
    }
    launchScreen(navigator, '/NewConfirmScreen');
    return model;
  } catch (error) {
    return tellActionFailed(error, checkoutNotStartedText);
  }
}

/** "Checkout": the checks and the hand-over keys, then the seller look-up and the confirmation. */
export async function checkout(caller: string, choices: CheckoutChoices, context: CheckoutContext): Promise<ProductSellerModel | null> {
  if (!(await storeChoices(choices, context.navigator))) return null;
  return fetchSeller(caller, choices.firstLine, context, choices.isDelivery ? choices.method : undefined);
}
