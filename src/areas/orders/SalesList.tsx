import type { OrderListModelData } from '../../model/orders';
import { LoadArea } from '../../ui/CouldNotLoad';
import { ShimmerPlaceholderList } from '../../ui/shimmer';
import { OrderCards } from './OrderCards';
import { type SalesLook, useOpenOrder, useSales } from './orderPages';
import { orderMoneyText, orderTitleDate } from './orderTexts';

// The seller's sales, as the My Sales tab and the vendor order list page show them.

/** Said in place of the list when it could not be read after the loader's tries. */
export const salesNotLoadedText = 'Your sales could not be loaded.';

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
  const sales = useSales(caller, look);
  const openSale = useOpenOrder('VendorOrderDetailScreen');
  return (
    <LoadArea load={sales} placeholder={<ShimmerPlaceholderList />} notLoaded={salesNotLoadedText}>
      {({ data, currency }) => (
        <OrderCards
          label="Sales"
          orders={data}
          look={look}
          amount={(order) => saleMoney(order, currency, look)}
          dateLines={(order) => saleDateLines(order, look)}
          onOpen={openSale}
        />
      )}
    </LoadArea>
  );
}
