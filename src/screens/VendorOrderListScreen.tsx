/*
 * Frames the shared sales list as a full page under a title band with a back button and a cart
 * button. The same total object feeds the cart button and is refreshed after the cart visit.
 */
import { useAccountTabExit } from '../areas/orders/orderPages';
import { SalesList } from '../areas/orders/SalesList';
import { useNavigator } from '../navigation';
import { BandHeader } from '../ui/BandHeader';
import { HeaderCart, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import styles from './VendorOrderListScreen.module.css';

const CALLER = 'VendorOrderListScreen';

/** The seller's sales as a page of its own; leaving it lands on the dashboard's Account tab. */
export function VendorOrderListScreen() {
  const navigator = useNavigator();
  const total = useFetchtotal();

  const openAccountTab = useAccountTabExit();

  // The total is fetched again only once the promise from the cart push fulfils; if that push
  // rejects, the fetch is skipped.
  const openCart = () => pushCartResetChoices(navigator).then(() => void total.fetchtotal());

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="My Sales" onBack={openAccountTab} end={<HeaderCart total={total} onPress={openCart} size={50} />} />
        <main className={styles.body}>
          <SalesList caller={CALLER} look="page" />
        </main>
      </div>
    </NetworkWatcher>
  );
}
