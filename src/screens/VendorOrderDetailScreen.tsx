import { useState } from 'react';

import {
  OrderBox,
  orderDetailStyles,
  orderNotLoadedText,
  OrderProducts,
  OrderRow,
  OrderRowValue,
  OrderSkeleton,
  ShippingDetail,
} from '../areas/orders/orderDetailParts';
import { useStoredOrder } from '../areas/orders/orderPages';
import { OrdDate } from '../areas/orders/orderRows';
import type { OrderDetailModelData } from '../model/orders';
import { readText } from '../prefs';
import { CartBandHeader } from '../ui/CartBandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import styles from './VendorOrderDetailScreen.module.css';

const CALLER = 'VendorOrderDetailScreen';

/** A seller hands over in person in Barbados, so the buyer's name and address show only elsewhere. */
export function showsBuyer(vendorCountry: string | null): boolean {
  return vendorCountry !== 'Barbados';
}

/** One of the seller's sales: its lines, its number and date, and, outside Barbados, who bought it and where it goes. */
export function VendorOrderDetailScreen() {
  const order = useStoredOrder(CALLER);
  const total = useFetchtotal();
  // read again at each rebuild, as the buyer's blocks are built
  const [vendorCountry, setVendorCountry] = useState(() => readText('vendor_country'));

  const content = (data: OrderDetailModelData) => {
    const buyer = showsBuyer(vendorCountry);
    const address = data.shipping_address;
    return (
      <div className={orderDetailStyles.column}>
        <OrderProducts order={data} />
        <OrderBox title="Sales Details" first>
          <OrderRow label="Order ID -">
            <OrderRowValue>{`#${data.order_id ?? ''}`}</OrderRowValue>
          </OrderRow>
          <OrderRow label="Order Date -">
            <OrdDate order={data} />
          </OrderRow>
          {buyer && (
            <OrderRow label="Order By -">
              <OrderRowValue>{`${address?.first_name ?? ''} ${address?.last_name ?? ''}`}</OrderRowValue>
            </OrderRow>
          )}
        </OrderBox>
        {buyer && <ShippingDetail order={data} />}
      </div>
    );
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title="Sales Details" total={total} onCartClosed={() => setVendorCountry(readText('vendor_country'))} />
        <main className={styles.body}>
          <LoadArea load={order} placeholder={<OrderSkeleton />} notLoaded={orderNotLoadedText}>
            {content}
          </LoadArea>
        </main>
      </div>
    </NetworkWatcher>
  );
}
