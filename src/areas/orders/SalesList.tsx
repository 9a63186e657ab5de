import { fetchVendorOrders } from '../../api/sales';
import type { OrderListModelData } from '../../model/orders';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { writeText } from '../../prefs';
import { CouldNotLoad } from '../../ui/CouldNotLoad';
import { ShimmerPlaceholderList } from '../../ui/shimmer';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { OrderCards } from './OrderCards';
import { orderMoneyText, orderTitleDate } from './orderTexts';

// The seller's sales, as the My Sales tab and the vendor order list page show them.

/** Said in place of the list when it could not be read after the loader's tries. */
export const salesNotLoadedText = 'Your sales could not be loaded.';

export interface Sales {
  data: OrderListModelData[];
  currency: string | null;
}

/** The tab shows each sale's sub total and status; the page its total and "Order Placed". */
export type SalesLook = 'tab' | 'page';

/**
 * The seller's orders. The tab logs the answer before reading it, the page after. An answer
 * without the list is no answer: it must not read as "No Order Found".
 */
export async function fetchSales(caller: string, look: SalesLook): Promise<Sales> {
  const model = await fetchVendorOrders(caller, { logFirst: look === 'tab' });
  if (model.data === null) throw new Error('view_vendor_order: the answer has no data');
  return { data: model.data, currency: model.currency };
}

/** The card's amount: the tab's from `sub_total`, the page's from `total`; none when it is not a number. */
export function saleMoney(order: OrderListModelData, currency: string | null, look: SalesLook): string {
  const amount = look === 'tab' ? (order.sub_total === null ? null : String(order.sub_total)) : order.total;
  return orderMoneyText(amount, currency) ?? '';
}

/** The card's last lines: the order's date, then its status on the tab and " Order Placed" on the page. */
export function saleDateLines(order: OrderListModelData, look: SalesLook): string {
  const second = look === 'tab' ? ` Order Status: ${order.order_status ?? ''}` : ' Order Placed';
  return `${orderTitleDate(order.post_title)}\n${second}`;
}

export interface SalesListProps {
  caller: string;
  look: SalesLook;
}

/** The sales list under a header: a placeholder until the answer is there; a card opens the sale's detail. */
export function SalesList({ caller, look }: SalesListProps) {
  const navigator = useNavigator();
  const sales = useLoad(() => fetchSales(caller, look), [caller, look]);

  // one detail at a time: a tap counts again once the detail has closed
  const openSale = useOneAtATime(async (order: OrderListModelData) => {
    if (order.ID === null) return;
    await writeText('order_id', String(order.ID));
    await navigator.push({ build: pageBuilder('VendorOrderDetailScreen') });
  });

  if (sales.state.status === 'failed') return <CouldNotLoad text={salesNotLoadedText} onRetry={() => void sales.reload()} />;
  if (sales.value === null) return <ShimmerPlaceholderList />;
  const { data, currency } = sales.value;
  return (
    <OrderCards
      label="Sales"
      orders={data}
      look={look}
      amount={(order) => saleMoney(order, currency, look)}
      dateLines={(order) => saleDateLines(order, look)}
      onOpen={openSale.run}
    />
  );
}
