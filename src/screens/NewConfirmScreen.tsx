import { useState } from 'react';

import { fetchServerCart } from '../api/cart';
import {
  createOrder as sendCreateOrder,
  orderLinesOf,
  orderNotPlacedText,
  orderNotSentText,
  orderUnsureText,
  readOrderAnswer,
  sendOrderNotice,
} from '../api/orders';
import type { Answer } from '../api/request';
import { addressForLog } from '../helpers/addressForLog';
import { debugLog } from '../helpers/debugLog';
import type { CartModel } from '../model/cart';
import type { OrderProductModel } from '../model/orders';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText, writeText, writeTexts } from '../prefs';
import { emptyLocalCart, storeOrderId } from '../session/orderPlaced';
import { followCartNotices } from '../session/signIn';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { launchScreen } from '../ui/ShExtension';
import { toastText } from '../ui/toast';
import { caught, type IsLatest, useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './NewConfirmScreen.module.css';
import { GuestView } from './NewConfirmScreen/GuestView';
import { orderBody, readHandOver } from './NewConfirmScreen/handOver';
import { CentredSpinner, ConfirmSkeleton, SignedInView } from './NewConfirmScreen/SignedInView';
import { useAwaitedPayment } from './NewConfirmScreen/useAwaitedPayment';
import { checkoutStatus } from './NewConfirmScreen/useGuestCart';

const CALLER = 'NewConfirmScreen';

/** Said in place of the server cart when it could not be loaded after the loader's tries. */
export const cartNotLoadedText = 'Your cart could not be loaded.';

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

// a store that cannot be read fails the load rather than the page
const fetchToken = (): Promise<PageView> =>
  Promise.resolve().then(() => ({ token: readText('token') ?? '', currency: readText('currency') }));

/** The last page of the checkout: the server cart with the choices it goes out with, and the order. */
export function NewConfirmScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  // read once, when the page is made: a return to the page shows them as they were
  const album = useLoad(fetchAlbum, []);
  const handOver = useLoad(() => Promise.resolve().then(readHandOver), []);
  // the view follows the token, which a log-in over this page may have stored
  const view = useLoad(fetchToken, [], { onReturn: true });
  const [note, setNote] = useState('');

  // a payment that went through after the buyer left its page is followed as if seen there
  const payment = useAwaitedPayment(CALLER, () => launchScreen(navigator, '/OrderSuccessScreen'));

  const addPushNotification = (orderId: number) => {
    sendOrderNotice(CALLER, orderId, readText('fnl_seller')).catch(caught);
  };

  const createOrder = async (): Promise<void> => {
    const choices = handOver.value;
    const lines = album.value?.orderLines;
    if (choices === null || lines === undefined) return;
    // the order this page last sent to be paid may be paid by now: nothing is left to order then
    if (await withLoading(payment.check)) return;
    const body = orderBody(choices, lines, {
      note,
      couponCode: readText('coupon_code'),
      couponAmount: readText('coupon_amount'),
      sellerId: readText('fnl_seller'),
    });
    let answer: Answer;
    try {
      answer = await withLoading(() => sendCreateOrder(CALLER, body));
    } catch (error) {
      tellActionFailed(error, orderNotSentText);
      return;
    }
    const outcome = readOrderAnswer(answer, choices.paymentMethod === 'cod' ? 'placed' : 'card');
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

  const body = () => {
    if (view.value === null) return <CentredSpinner />;
    if (view.value.token === '') {
      const onContinue = () => void checkoutStatus(navigator, album.value?.cart ?? null).catch(caught);
      return <GuestView currency={view.value.currency} onContinue={onContinue} />;
    }
    if (album.state.status === 'failed') return <CouldNotLoad text={cartNotLoadedText} onRetry={() => void album.reload()} />;
    if (album.value === null) return <ConfirmSkeleton />;
    return (
      <SignedInView
        cart={album.value.cart}
        handOver={handOver.value}
        currency={view.value.currency}
        note={note}
        onNote={setNote}
        onOrder={order.run}
      />
    );
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Checkout" />
        <main className={styles.body}>{body()}</main>
      </div>
    </NetworkWatcher>
  );
}
