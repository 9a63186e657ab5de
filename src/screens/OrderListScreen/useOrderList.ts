// The buyer's order list: its one load, a card's way to the order's detail, and the way out to
// the dashboard's Account tab.

import { fetchUserOrders } from '../../api/orders';
import { listOf, type OrderList, useAccountTabExit, useOpenOrder } from '../../areas/orders/orderPages';
import { useLoad } from '../../ui/useLoad';

const CALLER = 'OrderListScreen';

async function fetchOrder(): Promise<OrderList> {
  return listOf(await fetchUserOrders(CALLER), 'view_user_order');
}

export function useOrderList() {
  const orders = useLoad(fetchOrder, []);
  const openOrder = useOpenOrder('OrderDetailScreen');
  const openAccountTab = useAccountTabExit();
  return { orders, openOrder, openAccountTab };
}
