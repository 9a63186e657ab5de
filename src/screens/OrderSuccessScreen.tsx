import { useEffect, useState } from 'react';

import { sendOrderNotice } from '../api/orders';
import { Colors } from '../helpers/colors';
import { priceTextNoUnit } from '../helpers/price';
import { useBackHandler, useNavigator } from '../navigation';
import { readText, writeInt } from '../prefs';
import { emptyLocalCart, leaveFinishedOrder } from '../session/orderPlaced';
import touch from '../styles/touchTarget.module.css';
import { BandHeader } from '../ui/BandHeader';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { caught } from '../ui/useLoad';
import styles from './OrderSuccessScreen.module.css';
import { CheckCircleIcon } from './OrderSuccessScreen/CheckCircleIcon';

const CALLER = 'OrderSuccessScreen';

interface OrderedProduct {
  name: string | null;
  price: string | null;
  image: string | null;
}

// the first line of the order, as the checkout page stored it
function readOrderedProduct(): OrderedProduct {
  return { name: readText('order_proname'), price: readText('order_proprice'), image: readText('order_proimage') };
}

/** "$" and the price with two decimals; "$0.00" for an empty price. The "$" is fixed. */
export function MyPrice({ price }: { price: string | null }) {
  return <p className={styles.price}>{priceTextNoUnit(price)}</p>;
}

export function OrderSuccessScreen() {
  const navigator = useNavigator();
  const [product] = useState(readOrderedProduct);

  // Once per page made: the seller hears of the order, and the bought lines leave the cart here
  // as they did on the server.
  useEffect(() => {
    // an order the answer gave no id for has no notice to send
    const orderId = readText('ord_id');
    if (orderId !== null) sendOrderNotice(CALLER, orderId, readText('fnl_seller')).catch(caught);
    void emptyLocalCart();
  }, []);

  // Every way on leaves the finished checkout behind: back and the chevron as "Continue Shopping".
  const openDashboard = () => leaveFinishedOrder(navigator, 'dashboard');
  useBackHandler(() => {
    openDashboard();
    return false;
  });

  const continueShopping = () => {
    writeInt('cart_count', 0).catch(caught);
    openDashboard();
  };

  const viewOrder = () => {
    writeInt('cart_count', 0).catch(caught);
    leaveFinishedOrder(navigator, 'orders');
  };

  const buttonBox = (bgColor: number) => boxDecoration(6, true, { bgColor });

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Success" onBack={openDashboard} />
        <main className={styles.body}>
          <div className={styles.placed}>
            <CheckCircleIcon size={30} color={Colors.accent} />
            <h2 className={styles.placedTitle}>Order Placed!</h2>
          </div>
          <img src={product.image || '/images/no_images.png'} alt="" className={styles.picture} />
          <p className={styles.name}>{product.name ?? ''}</p>
          <MyPrice price={product.price} />
          <div className={styles.rule} />
          <p className={styles.mailLine}>
            <span className={styles.mailBlack}>An email notification </span>
            <span className={styles.mailAccent}>will be sent</span>
          </p>
          <p className={`${styles.mailLine} ${styles.mailAccent}`}>arrange collection or delivery of your item</p>
          <div className={styles.buttons}>
            <button
              type="button"
              className={`${styles.button} ${styles.continue} ${touch.touchTarget} ink`}
              style={buttonBox(Colors.lightFill)}
              onClick={continueShopping}
            >
              Continue Shopping
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.view} ${touch.touchTarget} ink`}
              style={buttonBox(Colors.accent)}
              onClick={viewOrder}
            >
              View Order
            </button>
          </div>
        </main>
      </div>
    </NetworkWatcher>
  );
}
