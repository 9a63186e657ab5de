import type { ReactNode } from 'react';

import { useNavigator } from '../navigation';
import { goBack } from './header';
import styles from './OlderFrame.module.css';

// The look of the older sign-up pages: a round badge over a white card with dark blue bars.

export { styles as olderStyles };

export function OlderFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.badge} aria-hidden="true">
        <span className={styles.badgeMark} />
      </div>
      <main className={styles.card}>{children}</main>
    </div>
  );
}

/** A dark blue bar: the label on the left, a forward arrow on the right. */
export function OlderBar({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={`${styles.bar} ink`} onClick={onPress}>
      <span>{label}</span>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 12h15m-6-6 6 6-6 6" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The closing row; it closes the page, back to the sign-in page beneath. */
export function BackToSignIn({ color }: { color: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.closing} style={{ color }} onClick={() => goBack(navigator)}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 12H5m6-6-6 6 6 6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span>Back to Sign In Page</span>
    </button>
  );
}
