import type { ReactNode } from 'react';

import styles from './BandHeader.module.css';
import { BackChevron } from './header';

export interface BandHeaderProps {
  title: string;
  /** The chevron's action; closes the page by default. */
  onBack?: () => void;
  /** What sits at the row's end, such as the cart control. */
  end?: ReactNode;
}

/** The header band of most pages: the band picture 120 high, the white back chevron and the title over it. */
export function BandHeader({ title, onBack, end }: BandHeaderProps) {
  return (
    <header className={styles.header}>
      <img src="/images/spls_upper.png" alt="" className={styles.band} />
      <div className={styles.row}>
        <BackChevron size={32} onPress={onBack} />
        <h1 className={styles.title}>{title}</h1>
        {end !== undefined && <span className={styles.end}>{end}</span>}
      </div>
    </header>
  );
}
