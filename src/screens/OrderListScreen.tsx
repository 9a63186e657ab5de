/*
 * Shows the buyer's orders as cards under a header with a cart button. useOrderList supplies the
 * load, the opener of a card's detail and the way to the Account tab, while LoadArea switches
 * between the placeholder, the not-loaded text and the cards. The currency belongs to the whole
 * answer, so each amount is written from the order's total and the list's currency.
 */
import { OrderCards } from '../areas/orders/OrderCards';
import { orderMoneyText, orderTitleDate } from '../areas/orders/orderTexts';
import { useNavigator } from '../navigation';
import { BandHeader } from '../ui/BandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { HeaderCart, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { ShimmerPlaceholderList } from '../ui/shimmer';
import styles from './OrderListScreen.module.css';
import { useOrderList } from './OrderListScreen/useOrderList';

/** Said in place of the list when it could not be loaded after the loader's tries. */
export const ordersNotLoadedText = 'Your orders could not be loaded.';

/** The signed-in user's orders as a buyer; a card opens the order's detail. */
export function OrderListScreen() {
  const navigator = useNavigator();
  // openAccountTab is given to the header as onBack, so the chevron opens the Account tab rather
  // than returning to the page beneath.
  const { orders, openOrder, openAccountTab } = useOrderList();
  const total = useFetchtotal();

  // Each card's date lines join the date cut from the title and the status with a line break; a
  // missing status leaves the label with nothing after it.
  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader
          title="My Orders"
          onBack={openAccountTab}
          end={<HeaderCart total={total} onPress={() => pushCartResetChoices(navigator)} />}
        />
        <main className={styles.body}>
          <LoadArea load={orders} placeholder={<ShimmerPlaceholderList />} notLoaded={ordersNotLoadedText}>
            {(list) => (
              <OrderCards
                label="Orders"
                orders={list.data}
                look="orders"
                amount={(order) => orderMoneyText(order.total, list.currency) ?? ''}
                dateLines={(order) => `${orderTitleDate(order.post_title)}\n Order Status: ${order.order_status ?? ''}`}
                onOpen={openOrder}
              />
            )}
          </LoadArea>
        </main>
      </div>
    </NetworkWatcher>
  );
}
