/*
 * Shows the buyer the finished order: the first ordered product's picture, name and price, a note
 * about the e-mail, and two ways on. It holds no state itself. useOrderPlaced reads the stored
 * product, tells the seller and empties the local cart when the page mounts, then hands back the
 * handlers used here. The header's chevron and "Continue Shopping" both lead to the dashboard, but
 * the button also writes cart_count as 0.
 */
import { Colors } from '../helpers/colors';
import { priceTextNoUnit } from '../helpers/price';
import touch from '../styles/touchTarget.module.css';
import { BandHeader } from '../ui/BandHeader';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import styles from './OrderSuccessScreen.module.css';
import { CheckCircleIcon } from './OrderSuccessScreen/CheckCircleIcon';
import { useOrderPlaced } from './OrderSuccessScreen/useOrderPlaced';

/** "$" and the price with two decimals; "$0.00" for an empty price. The "$" is fixed. */
export function MyPrice({ price }: { price: string | null }) {
  return <p className={styles.price}>{priceTextNoUnit(price)}</p>;
}

export function OrderSuccessScreen() {
  // Mounting this page has effects beyond drawing, because the hook's effect sends the seller's
  // notice and empties the cart. Its dependency list is empty, so a re-render does not repeat
  // them, while a second mount would.
  const { product, openDashboard, continueShopping, viewOrder } = useOrderPlaced();

  // One box for both buttons, so their shape stays the same and the fill is the part passed in.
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
