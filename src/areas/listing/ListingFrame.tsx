/*
 * Puts a listing form inside the shared page shell, sets the status bar colour, and holds one cart
 * total that goes to the header and is fetched again through the cart button.
 */
import type { ReactNode } from 'react';

import { Colors } from '../../helpers/colors';
import { useNavigator } from '../../navigation';
import { BandHeader } from '../../ui/BandHeader';
import { HeaderCart, useFetchtotal } from '../../ui/header';
import { NetworkWatcher } from '../../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../../ui/openCart';
import { useStatusBarColor } from '../../ui/useStatusBarColor';
import styles from './listingForm.module.css';

export interface ListingFrameProps {
  title: string;
  children: ReactNode;
}

/** The listing forms' page: the band with back chevron, title and cart, over a white scrolling panel. */
export function ListingFrame({ title, children }: ListingFrameProps) {
  const navigator = useNavigator();
  const total = useFetchtotal();

  useStatusBarColor(Colors.accent);

  // The fetch waits for the promise of the cart push, so it never runs alongside the push, and a
  // rejected push skips it.
  const openCart = () => pushCartResetChoices(navigator).then(() => total.fetchtotal());

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title={title} end={<HeaderCart total={total} onPress={openCart} />} />
        <main className={styles.panel}>{children}</main>
      </div>
    </NetworkWatcher>
  );
}
