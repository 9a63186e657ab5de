import { OrderSkeleton } from '../areas/orders/orderDetailParts';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import styles from './NewConfirmScreen.module.css';
import { GuestView } from './NewConfirmScreen/GuestView';
import { CentredSpinner, SignedInView } from './NewConfirmScreen/SignedInView';
import { useConfirmation } from './NewConfirmScreen/useConfirmation';

/** Said in place of the server cart when it could not be loaded after the loader's tries. */
export const cartNotLoadedText = 'Your cart could not be loaded.';

/** The last page of the checkout: the server cart with the choices it goes out with, and the order. */
export function NewConfirmScreen() {
  const { album, handOver, view, note, setNote, order, continueAsGuest } = useConfirmation();

  const body = () => {
    if (view.value === null) return <CentredSpinner />;
    if (view.value.token === '') {
      return <GuestView currency={view.value.currency} onContinue={continueAsGuest} />;
    }
    if (album.state.status === 'failed') return <CouldNotLoad text={cartNotLoadedText} onRetry={() => void album.reload()} />;
    if (album.value === null) return <OrderSkeleton />;
    return (
      <SignedInView
        cart={album.value.cart}
        handOver={handOver.value}
        currency={view.value.currency}
        note={note}
        onNote={setNote}
        onOrder={order}
      />
    );
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Checkout" />
        <main className={styles.body}>{body()}</main>
      </div>
    </NetworkWatcher>
  );
}
