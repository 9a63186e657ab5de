import { createElement } from 'react';

import { fetchUserOrders } from '../api/orders';
import type { OrderListModelData } from '../model/orders';
import { untilRouteNamed, useBackHandler, useNavigator } from '../navigation';
import { readText, writeText } from '../prefs';
import { BandHeader } from '../utils/BandHeader';
import { dashboardTab2Builder, dashboardTab3Builder } from '../utils/dashboardBuilders';
import { HeaderCart, useFetchtotal } from '../utils/header';
import { decodeHtmlEntities } from '../utils/htmlEntities';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { pushCartResetChoices } from '../utils/openCart';
import { orderMoneyText, orderTitleDate } from '../utils/orderTexts';
import { ShimmerPlaceholderList } from '../utils/shimmer';
import { useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import { OrderDetailScreen } from './lazy';
import styles from './OrderListScreen.module.css';

const CALLER = 'OrderListScreen';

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

const accountTabBuilder = () => (readText('is_store_owner') === '1' ? dashboardTab3Builder : dashboardTab2Builder);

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
    await navigator.push({ build: () => createElement(OrderDetailScreen) });
  });

  const card = (model: Orders, order: OrderListModelData, index: number) => {
    const money = orderMoneyText(order.total, model.currency);
    return (
      <li key={index}>
        <button type="button" className={`${styles.card} ink`} onClick={() => openOrder.run(order)}>
          <span className={styles.id}>{`ID :#${order.ID ?? ''}`}</span>
          <span className={styles.product}>{decodeHtmlEntities(order.products?.[0]?.name)}</span>
          <span className={styles.total}>{`Total : ${money ?? ''}`}</span>
          <span className={styles.date}>{`${orderTitleDate(order.post_title)}\n Order Status: ${order.order_status ?? ''}`}</span>
        </button>
      </li>
    );
  };

  const listView = (model: Orders) => {
    const { data } = model;
    if (data.length === 0) return <p className={styles.empty}>No Order Found</p>;
    return (
      <ul className={styles.list} aria-label="Orders">
        {data.map((order, index) => card(model, order, index))}
      </ul>
    );
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="My Orders" onBack={openAccountTab} end={<HeaderCart total={total} onPress={() => void pushCartResetChoices(navigator)} />} />
        <main className={styles.body}>{orders.value === null ? <ShimmerPlaceholderList /> : listView(orders.value)}</main>
      </div>
    </NetworkWatcher>
  );
}
