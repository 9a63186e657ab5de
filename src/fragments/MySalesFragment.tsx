import { SalesList } from '../areas/orders/SalesList';
import { useFetchtotal } from '../ui/header';
import { TabFrame } from './AccountFragment/TabFrame';

const CALLER = 'MySalesFragment';

/** The dashboard's My Sales tab: an approved seller's orders, asked for anew at each visit. */
export function MySalesFragment() {
  const total = useFetchtotal();
  return (
    <TabFrame title="My Sales" total={total} onCartClosed={() => void total.fetchtotal()}>
      <SalesList caller={CALLER} look="tab" />
    </TabFrame>
  );
}
