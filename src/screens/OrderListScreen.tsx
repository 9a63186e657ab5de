import { fetchUserOrders } from '../api/orders';
import { OrderCards } from '../areas/orders/OrderCards';
import { orderMoneyText, orderTitleDate } from '../areas/orders/orderTexts';
import type { OrderListModelData } from '../model/orders';
import { untilRouteNamed, useBackHandler, useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText, writeText } from '../prefs';
import { BandHeader } from '../ui/BandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { HeaderCart, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { ShimmerPlaceholderList } from '../ui/shimmer';
import { useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './OrderListScreen.module.css';

const CALLER = 'OrderListScreen';

/** Said in place of the list when it could not be loaded after the loader's tries. */
export const ordersNotLoadedText = 'Your orders could not be loaded.';

/** The dashboard on its Account tab: the fourth tab of an approved seller, the third of anyone else. */
interface Orders {
  data: OrderListModelData[];
  currency: string | null;
}

// An answer without the list is no answer: it must not read as "no orders".
async function fetchOrder(): Promise<Orders> {
  const model = await fetchUserOrders(CALLER);
  if (model.data === null) throw new Error('view_user_order: the answer has no data');
  return { data: model.data, currency: model.currency };
}

const accountTabBuilder = () =>
  readText('is_store_owner') === '1' ? pageBuilder('DashboardScreen', { tab: 3 }) : pageBuilder('DashboardScreen', { tab: 2 });

/** The signed-in user's orders as a buyer; a card opens the order's detail. */
export function OrderListScreen() {
  const navigator = useNavigator();
  const orders = useLoad(fetchOrder, []);
  const total = useFetchtotal();

  // leaving always lands on the Account tab; the chevron keeps the list beneath it
  const openAccountTab = () => void navigator.push({ build: accountTabBuilder() });
  useBackHandler(() => {
    void navigator.pushAndRemoveUntil({ build: accountTabBuilder() }, untilRouteNamed('/DashboardScreen'));
    return false;
  });

  // one detail at a time: a tap counts again once the detail has closed
  const openOrder = useOneAtATime(async (order: OrderListModelData) => {
    if (order.ID === null) return;
    await writeText('order_id', String(order.ID));
    await navigator.push({ build: pageBuilder('OrderDetailScreen') });
  });

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader
          title="My Orders"
          onBack={openAccountTab}
          end={<HeaderCart total={total} onPress={() => pushCartResetChoices(navigator)} />}
        />
        <main className={styles.body}>
          <LoadArea load={orders} placeholder={<ShimmerPlaceholderList />} notLoaded={ordersNotLoadedText}>
            {(list) => (
              <OrderCards
                label="Orders"
                orders={list.data}
                look="orders"
                amount={(order) => orderMoneyText(order.total, list.currency) ?? ''}
                dateLines={(order) => `${orderTitleDate(order.post_title)}\n Order Status: ${order.order_status ?? ''}`}
                onOpen={openOrder.run}
              />
            )}
          </LoadArea>
        </main>
      </div>
    </NetworkWatcher>
  );
}
