// The order-placed page's work: the seller told of the order and the bought lines out of the
// local cart, once per page made; every way on leaves the finished checkout behind.

import { useEffect, useState } from 'react';

import { sendOrderNotice } from '../../api/orders';
import { useBackHandler, useNavigator } from '../../navigation';
import { readText, writeInt } from '../../prefs';
import { emptyLocalCart, leaveFinishedOrder } from '../../session/orderPlaced';
import { caught } from '../../ui/useLoad';

const CALLER = 'OrderSuccessScreen';

interface OrderedProduct {
  name: string | null;
  price: string | null;
  image: string | null;
}

// the first line of the order, as the checkout page stored it
function readOrderedProduct(): OrderedProduct {
  return { name: readText('order_proname'), price: readText('order_proprice'), image: readText('order_proimage') };
}

export function useOrderPlaced() {
  const navigator = useNavigator();
  const [product] = useState(readOrderedProduct);

  // Once per page made: the seller hears of the order, and the bought lines leave the cart here
  // as they did on the server.
  useEffect(() => {
    // an order the answer gave no id for has no notice to send
    const orderId = readText('ord_id');
    if (orderId !== null) sendOrderNotice(CALLER, orderId, readText('fnl_seller')).catch(caught);
    void emptyLocalCart();
  }, []);

  // back and the chevron leave as "Continue Shopping" does
  const openDashboard = () => leaveFinishedOrder(navigator, 'dashboard');
  useBackHandler(() => {
    openDashboard();
    return false;
  });

  const continueShopping = () => {
    writeInt('cart_count', 0).catch(caught);
    openDashboard();
  };

  const viewOrder = () => {
    writeInt('cart_count', 0).catch(caught);
    leaveFinishedOrder(navigator, 'orders');
  };

  return { product, openDashboard, continueShopping, viewOrder };
}
