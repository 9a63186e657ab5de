import { useNavigator } from '../navigation';
import { BandHeader } from './BandHeader';
import styles from './CartPictureHeader.module.css';
import { openCartScreen } from './openCart';

/** The band of the payment pages: the title in large script and the plain cart picture, which opens the cart. */
export function CartPictureHeader({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.large}>
      <BandHeader
        title={title}
        end={
          <button type="button" className={styles.cart} aria-label="Cart" onClick={() => openCartScreen(navigator)}>
            <img src="/images/new_cart.png" alt="" width={50} height={50} />
          </button>
        }
      />
    </div>
  );
}
