import { SalesList } from '../areas/orders/SalesList';
import { untilRouteNamed, useBackHandler, useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText } from '../prefs';
import { BandHeader } from '../ui/BandHeader';
import { HeaderCart, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import styles from './VendorOrderListScreen.module.css';

const CALLER = 'VendorOrderListScreen';

/** The dashboard on its Account tab: the fourth tab of an approved seller, the third of anyone else. */
const accountTabBuilder = () =>
  readText('is_store_owner') === '1' ? pageBuilder('DashboardScreen', { tab: 3 }) : pageBuilder('DashboardScreen', { tab: 2 });

/** The seller's sales as a page of its own; leaving it lands on the dashboard's Account tab. */
export function VendorOrderListScreen() {
  const navigator = useNavigator();
  const total = useFetchtotal();

  useBackHandler(() => {
    void navigator.pushAndRemoveUntil({ build: accountTabBuilder() }, untilRouteNamed('/DashboardScreen'));
    return false;
  });

  const openCart = () => pushCartResetChoices(navigator).then(() => void total.fetchtotal());

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader
          title="My Sales"
          onBack={() => void navigator.push({ build: accountTabBuilder() })}
          end={<HeaderCart total={total} onPress={openCart} size={50} />}
        />
        <main className={styles.body}>
          <SalesList caller={CALLER} look="page" />
        </main>
      </div>
    </NetworkWatcher>
  );
}
