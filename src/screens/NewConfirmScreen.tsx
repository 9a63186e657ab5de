import { useState } from 'react';

import { fetchServerCart } from '../api/cart';
import { createOrder as sendCreateOrder, orderLinesOf, sendOrderNotice } from '../api/orders';
import type { CartModel } from '../model/cart';
import type { OrderProductModel, OrderSuccessNewModel } from '../model/orders';
import { useNavigator } from '../navigation';
import { readText, writeText, writeTexts } from '../prefs';
import { emptyLocalCart } from '../session/orderPlaced';
import { addressForLog } from '../utils/addressForLog';
import { BandHeader } from '../utils/BandHeader';
import { debugLog } from '../utils/debugLog';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { launchScreen } from '../utils/ShExtension';
import { toastText } from '../utils/toast';
import { caught, type IsLatest, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import styles from './NewConfirmScreen.module.css';
import { GuestView } from './NewConfirmScreen/GuestView';
import { orderBody, readHandOver } from './NewConfirmScreen/handOver';
import { readOrderAnswer } from './NewConfirmScreen/orderAnswer';
import { CentredSpinner, ConfirmSkeleton, SignedInView } from './NewConfirmScreen/SignedInView';
import { checkoutStatus } from './NewConfirmScreen/useGuestCart';

const CALLER = 'NewConfirmScreen';

interface Album {
  cart: CartModel;
  /** What the order sends as `product_data`. */
  orderLines: OrderProductModel[];
}

/** The server cart of the shopping country; its first line is what the order-placed page shows. */
async function fetchAlbum(isLatest: IsLatest): Promise<Album> {
  const cart = await fetchServerCart(CALLER, String(readText('user_selected_country')));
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

  const addPushNotification = (orderId: number) => {
    sendOrderNotice(CALLER, orderId, readText('fnl_seller')).catch(caught);
  };

  const createOrder = async (): Promise<OrderSuccessNewModel | null> => {
    const choices = handOver.value;
    const lines = album.value?.orderLines;
    if (choices === null || lines === undefined) return null;
    try {
      const body = orderBody(choices, lines, {
        note,
        couponCode: readText('coupon_code'),
        couponAmount: readText('coupon_amount'),
        sellerId: readText('fnl_seller'),
      });
      const answer = await withLoading(() => sendCreateOrder(CALLER, body));
      const outcome = readOrderAnswer(answer.json(), choices.paymentMethod);
      if (outcome.kind === 'refused') {
        toastText(outcome.message);
        return null;
      }
      if (outcome.kind === 'placed') {
        await writeText('ord_id', String(outcome.orderId));
        addPushNotification(outcome.orderId);
        toastText(outcome.answer.msg);
        launchScreen(navigator, '/OrderSuccessScreen');
        await emptyLocalCart();
        return outcome.answer;
      }
      // the query may carry the order key
      debugLog('Myweburl : ', addressForLog(outcome.url));
      await writeText('weburl', outcome.url);
      if (outcome.orderId === null) throw new Error('create_order: the card answer has no order_id');
      await writeText('ord_id', String(outcome.orderId));
      launchScreen(navigator, '/WebPaymentScreen');
      await emptyLocalCart();
      return null;
    } catch (error) {
      return caught(error);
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
