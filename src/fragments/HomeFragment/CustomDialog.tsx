/*
 * Fills the advert dialog that `useAdvert` opens: the picture's source comes in as
 * `dialogContent`, and the cross closes the dialog through the navigator. A tap on the barrier can
 * close it too, as the opener allows that.
 */
import { useNavigator } from '../../navigation';
import { closePictureDialog } from '../../ui/dialogs';
import styles from '../HomeFragment.module.css';

/** The advert: its picture with a close cross. */
export function CustomDialog({ dialogContent }: { dialogContent: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.advert}>
      <img src={dialogContent} alt="Advert" className={styles.advertPicture} />
      <button type="button" className={styles.advertClose} aria-label="Close" onClick={() => closePictureDialog(navigator)}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
