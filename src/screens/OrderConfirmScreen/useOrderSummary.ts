// The older checkout's summary: its three loads (the stored address, the account's cart with the
// stored figures, the currency sign) and the order of "Confirm Your Order", with its notice.

import { useRef } from 'react';

import { createOlderOrder, fetchAccountCart, sendOrderStatusNotice } from '../../api/checkoutSteps';
import { orderLinesOf, orderNotPlacedText, orderNotSentText, orderUnsureText, readOrderAnswer } from '../../api/orders';
import type { Answer } from '../../api/request';
import { type DeliveryAddress, readDeliveryAddress } from '../../areas/address/deliveryAddress';
import { orderBodyOf, type OrderChoices, readOrderChoices } from '../../areas/orders/orderBody';
import type { CartModel } from '../../model/cart';
import type { OrderProductModel } from '../../model/orders';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { readText } from '../../prefs';
import { emptyLocalCart, storeOrderId } from '../../session/orderPlaced';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { launchScreen } from '../../ui/ShExtension';
import { toastText } from '../../ui/toast';
import { caught, useLoad, useStoredRead } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'OrderConfirmScreen';

/** Told for the gateways this road has no payment step for. */
export const otherMethodText = 'Please choose another payment method.';

const GATEWAYS_WITHOUT_ORDER = ['PayPal', 'Credit Card (Stripe)'];

export interface SummaryCart {
  cart: CartModel;
  lines: OrderProductModel[];
  /** The stored choices as the latest cart load read them. */
  choices: OrderChoices;
  total_amnt: string | null;
}

async function fetchCart(): Promise<SummaryCart> {
  const choices = readOrderChoices();
  const total_amnt = readText('total_amnt');
  const cart = await fetchAccountCart(CALLER);
  return { cart, lines: orderLinesOf(cart), choices, total_amnt };
}

const fetchcurrency = () => readText('currency') ?? '';

/** `tick` is the terms box: each change of it is a rebuild, after which the three blocks read again. */
export function useOrderSummary(tick: boolean) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  // one order per summary: once placed, the bar places no other
  const placed = useRef(false);

  // the three blocks ask again at each rebuild: the tick box, the return to the page
  const address = useStoredRead(readDeliveryAddress, [tick], { onReturn: true });
  const cart = useLoad(fetchCart, [tick], { onReturn: true });
  const currency = useStoredRead(fetchcurrency, [tick], { onReturn: true });

  const createOrder = async (summary: SummaryCart, delivery: DeliveryAddress) => {
    let sent: Answer;
    try {
      sent = await withLoading(() => createOlderOrder(CALLER, orderBodyOf('', summary.lines, summary.choices, delivery)));
    } catch (error) {
      tellActionFailed(error, orderNotSentText);
      return;
    }
    const outcome = readOrderAnswer(sent, 'placed');
    if (outcome.kind === 'refused') {
      toastText(outcome.message ?? orderNotPlacedText);
      return;
    }
    // one order per summary: once the shop may have made it, the bar places no other
    placed.current = true;
    if (outcome.kind === 'unsure') {
      toastText(orderUnsureText);
      void navigator.push({ build: pageBuilder('OrderListScreen') });
      return;
    }
    if (outcome.kind !== 'placed') return;
    toastText(outcome.message);
    await storeOrderId(outcome.orderId);
    if (outcome.orderId !== null) sendOrderStatusNotice(CALLER, outcome.orderId).catch(caught);
    launchScreen(navigator, '/CheckOut');
    // the back end emptied the server cart with the order
    await emptyLocalCart();
  };

  const checkorder = useOneAtATime(async () => {
    if (placed.current) return;
    if (GATEWAYS_WITHOUT_ORDER.includes(readText('payment_type') ?? '')) {
      toastText(otherMethodText);
      return;
    }
    const summary = cart.value;
    const delivery = address.value;
    if (summary === null || delivery === null) return;
    await createOrder(summary, delivery);
  });

  return { address, cart, currency, checkorder };
}
