import { type CSSProperties, useState } from 'react';

import { useNavigator } from '../../navigation';
import { closePictureDialog } from '../../ui/dialogs';
import styles from '../HomeFragment.module.css';

/** The advert: its picture with a close cross. */
export function CustomDialog({ dialogContent }: { dialogContent: string }) {
  const navigator = useNavigator();
  // the picture's width to height, once it is in: a wide screen narrows the advert to fit its height
  const [ratio, setRatio] = useState<number | null>(null);
  const shape = ratio === null ? undefined : ({ '--advert-ratio': ratio } as CSSProperties);
  return (
    <div className={styles.advert} style={shape}>
      <img
        src={dialogContent}
        alt="Advert"
        className={styles.advertPicture}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
        }}
      />
      <button type="button" className={styles.advertClose} aria-label="Close" onClick={() => closePictureDialog(navigator)}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
