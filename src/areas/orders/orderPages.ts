// What the order pages share: a list's answer with its data check (the buyer's orders, the
// seller's sales), a card's way to the order's detail through `order_id`, the detail's load of
// that order, and the lists' way out to the dashboard's Account tab.

import { fetchStoredOrder } from '../../api/orders';
import { fetchVendorOrders } from '../../api/sales';
import type { OrderListModel, OrderListModelData } from '../../model/orders';
import { untilRouteNamed, useBackHandler, useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { readText, writeText } from '../../prefs';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

export interface OrderList {
  data: OrderListModelData[];
  currency: string | null;
}

/** An answer without the list is no answer: it must not read as "No Order Found". */
export function listOf(model: OrderListModel, endpoint: string): OrderList {
  if (model.data === null) throw new Error(`${endpoint}: the answer has no data`);
  return { data: model.data, currency: model.currency };
}

/** The tab shows each sale's sub total and status; the page its total and "Order Placed". */
export type SalesLook = 'tab' | 'page';

/** The seller's orders. The tab logs the answer before reading it, the page after. */
async function fetchSales(caller: string, look: SalesLook): Promise<OrderList> {
  return listOf(await fetchVendorOrders(caller, { logFirst: look === 'tab' }), 'view_vendor_order');
}

/** The sales list's load, asked for anew each time the list is made. */
export function useSales(caller: string, look: SalesLook) {
  return useLoad(() => fetchSales(caller, look), [caller, look]);
}

/** A card's tap: the order's id as `order_id`, then its detail; one detail at a time, a tap counts again once it has closed. */
export function useOpenOrder(detail: 'OrderDetailScreen' | 'VendorOrderDetailScreen') {
  const navigator = useNavigator();
  return useOneAtATime(async (order: OrderListModelData) => {
    if (order.ID === null) return;
    await writeText('order_id', String(order.ID));
    await navigator.push({ build: pageBuilder(detail) });
  }).run;
}

/** The order `order_id` names, as both detail pages load it once; an answer without the order is no answer. */
export function useStoredOrder(caller: string) {
  return useLoad(() => fetchStoredOrder(caller), [caller]);
}

/** The dashboard on its Account tab: the fourth tab of an approved seller, the third of anyone else. */
const accountTabBuilder = () =>
  readText('is_store_owner') === '1' ? pageBuilder('DashboardScreen', { tab: 3 }) : pageBuilder('DashboardScreen', { tab: 2 });

/**
 * Leaving a list page always lands on the Account tab: the back key cuts the stack back to the
 * dashboard, the header's chevron (the answer) keeps the list beneath it.
 */
export function useAccountTabExit(): () => void {
  const navigator = useNavigator();
  useBackHandler(() => {
    void navigator.pushAndRemoveUntil({ build: accountTabBuilder() }, untilRouteNamed('/DashboardScreen'));
    return false;
  });
  return () => void navigator.push({ build: accountTabBuilder() });
}
