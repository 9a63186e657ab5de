import type { DevState } from '../state';
import { cartOf, type DevCart, overStock, stockLeft } from './cart';
import { productById } from './catalogueData';
import type { DevOrder } from './orderStore';

// What WooCommerce does once an order is paid (a card order when its payment goes through, a cash
// order when it is placed): the stock of its products goes down, and the cart it was made of is
// emptied. Until then the cart stays, so a buyer who left the payment page can pay again.

/** WooCommerce's refusal to take payment for an order whose products are no longer there; null when it can be paid. */
export function unpaidStockRefusal(state: DevState, order: DevOrder): string | null {
  for (const line of order.lines) {
    const product = productById(state, line.product_id);
    if (!product || product.stock_status === 'outofstock' || overStock(product, line.quantity) !== null) {
      return `Sorry, "${line.name}" is no longer in stock so this order cannot be paid for. We apologize for any inconvenience caused.`;
    }
  }
  return null;
}

/** The cart the order was made of, if it is still there. */
function cartOfOrder(state: DevState, order: DevOrder): DevCart | undefined {
  const buyer = state.users.find((user) => user.id === order.customer_id);
  return buyer && order.cart_country !== undefined ? cartOf(state, buyer, order.cart_country) : undefined;
}

/** Lowers the stock of the products that manage theirs (none left: out of stock) and empties the order's cart. */
export function orderPaid(state: DevState, order: DevOrder): void {
  for (const line of order.lines) {
    const product = productById(state, line.product_id);
    const left = product ? stockLeft(product) : null;
    if (!product || left === null) continue;
    product.stock_quantity = left - line.quantity;
    if (left - line.quantity <= 0) product.stock_status = 'outofstock';
  }
  const cart = cartOfOrder(state, order);
  if (cart) {
    cart.lines = [];
    delete cart.awaiting_payment;
  }
}
