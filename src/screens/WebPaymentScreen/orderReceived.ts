import { baseUrl } from '../../config';

/** The order the payment page is for: its id, and the payment page's own address. */
export interface PaidOrder {
  /** `ord_id` as order creation stored it; null when the answer gave none. */
  orderId: string | null;
  /** The payment page's address (`weburl`). */
  paymentUrl: string | null;
}

function parse(address: string | null): URL | null {
  if (address === null) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether a page the payment view starts is the shop's own "order received" page of this order:
 * WooCommerce's `<shop>/checkout/order-received/<id>/?key=<order key>`, on the shop's origin. Any
 * other page that merely mentions "order-received" (another site, another order, a bad redirect)
 * is no sign of a payment. Where the payment page's address names the order key, the received
 * page must name the same.
 */
export function isOrderReceived(address: string, order: PaidOrder, shopBase: string = baseUrl): boolean {
  const page = parse(address);
  const shop = parse(shopBase);
  if (page === null || shop === null || order.orderId === null || !/^\d+$/.test(order.orderId)) return false;
  if (page.origin !== shop.origin) return false;
  const received = `${shop.pathname.replace(/\/+$/, '')}/checkout/order-received/${order.orderId}`;
  if (page.pathname !== received && page.pathname !== `${received}/`) return false;
  const key = page.searchParams.get('key');
  if (key === null || key === '') return false;
  const paymentKey = parse(order.paymentUrl)?.searchParams.get('key');
  return paymentKey === null || paymentKey === undefined || paymentKey === '' || paymentKey === key;
}
