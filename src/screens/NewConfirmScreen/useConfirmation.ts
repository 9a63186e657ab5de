// The checkout confirmation's loads (the server cart, the hand-over, the sign-in) and its order:
// one create_order a tap, followed by its answer to the order-placed or the payment page.

import { useState } from 'react';

import { fetchServerCart } from '../../api/cart';
import {
  createOrder as sendCreateOrder,
  orderLinesOf,
  orderNotPlacedText,
  orderNotSentText,
  orderUnsureText,
  readOrderAnswer,
  sendOrderNotice,
} from '../../api/orders';
import type { Answer } from '../../api/request';
import { addressForLog } from '../../helpers/addressForLog';
import { debugLog } from '../../helpers/debugLog';
import type { CartModel } from '../../model/cart';
import type { OrderProductModel } from '../../model/orders';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { readText, writeText, writeTexts } from '../../prefs';
import { emptyLocalCart, storeOrderId } from '../../session/orderPlaced';
import { followCartNotices } from '../../session/signIn';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { launchScreen } from '../../ui/ShExtension';
import { toastText } from '../../ui/toast';
import { caught, type IsLatest, useLoad, useStoredRead } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { orderBody, readHandOver } from './handOver';
import { useAwaitedPayment } from './useAwaitedPayment';
import { checkoutStatus } from './useGuestCart';

const CALLER = 'NewConfirmScreen';

interface Album {
  cart: CartModel;
  /** What the order sends as `product_data`. */
  orderLines: OrderProductModel[];
}

/** The server cart of the shopping country; its first line is what the order-placed page shows. */
async function fetchAlbum(isLatest: IsLatest): Promise<Album> {
  const read = await fetchServerCart(CALLER, String(readText('user_selected_country')));
  const { cart } = read;
  // an error answer reads as a cart without lines: it is no cart, never an empty one
  if (cart.cart === null && cart.status !== true) throw new Error('woocart: the answer holds no cart');
  // lines the shop dropped or cut on this read leave the local cart too
  if (isLatest()) void followCartNotices(read);
  const first = cart.cart?.[0];
  if (first && isLatest()) {
    await writeTexts([
      ['order_proname', first.product_name ?? ''],
      ['order_proprice', first.product_price ?? ''],
      ['order_proimage', first.product_image ?? ''],
    ]);
  }
  return { cart, orderLines: orderLinesOf(cart) };
}

interface PageView {
  /** "" without a sign-in: the guest view. */
  token: string;
  currency: string | null;
}

const readPageView = (): PageView => ({ token: readText('token') ?? '', currency: readText('currency') });

export function useConfirmation() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  // read once, when the page is made: a return to the page shows them as they were
  const album = useLoad(fetchAlbum, []);
  const handOver = useStoredRead(readHandOver, []);
  // the view follows the token, which a log-in over this page may have stored
  const view = useStoredRead(readPageView, [], { onReturn: true });
  const [note, setNote] = useState('');

  // a payment that went through after the buyer left its page is followed as if seen there
  const payment = useAwaitedPayment(CALLER, () => launchScreen(navigator, '/OrderSuccessScreen'));

  const addPushNotification = (orderId: number) => {
    sendOrderNotice(CALLER, orderId, readText('fnl_seller')).catch(caught);
  };

  const createOrder = async (): Promise<void> => {
    const shown = handOver.value;
    const lines = album.value?.orderLines;
    if (shown === null || lines === undefined) return;
    // the order this page last sent to be paid may be paid by now: nothing is left to order then
    if (await withLoading(payment.check)) return;
    const body = orderBody(shown, lines, { note, sellerId: readText('fnl_seller') });
    let answer: Answer;
    try {
      answer = await withLoading(() => sendCreateOrder(CALLER, body));
    } catch (error) {
      tellActionFailed(error, orderNotSentText);
      return;
    }
    const outcome = readOrderAnswer(answer, shown.choices.payment_method === 'cod' ? 'placed' : 'card');
    switch (outcome.kind) {
      case 'refused':
        toastText(outcome.message ?? orderNotPlacedText);
        return;
      case 'unsure':
        // the carts stay as they are: nothing says which lines were bought
        toastText(orderUnsureText);
        void navigator.push({ build: pageBuilder('OrderListScreen') });
        return;
      case 'placed':
        await storeOrderId(outcome.orderId);
        if (outcome.orderId !== null) addPushNotification(outcome.orderId);
        toastText(outcome.message);
        launchScreen(navigator, '/OrderSuccessScreen');
        // placed is paid for a cash order: its lines have left the server cart
        await emptyLocalCart();
        return;
      case 'pay':
        // the query may carry the order key
        debugLog('Myweburl : ', addressForLog(outcome.url));
        await writeText('weburl', outcome.url);
        await storeOrderId(outcome.orderId);
        payment.awaiting(outcome.orderId);
        // the carts stay until the payment goes through: a buyer who leaves the page can pay again
        launchScreen(navigator, '/WebPaymentScreen');
    }
  };
  // one tap, one order: a tap while one is on its way does nothing
  const order = useOneAtATime(createOrder);

  /** The guest view's "Continue". */
  const continueAsGuest = () => void checkoutStatus(navigator, album.value?.cart ?? null).catch(caught);

  return { album, handOver, view, note, setNote, order: order.run, continueAsGuest };
}
