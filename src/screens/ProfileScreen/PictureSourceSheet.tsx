/*
 * Asks in a dialog whether a picture comes from the library or the camera, and reports the tapped
 * row through a callback. The returned promise is the dialog's own and does not carry the choice,
 * so a caller has to rely on `onPicked`.
 */
import type { Navigator } from '../../navigation';
import type { ImageSource } from '../../platform/ports';
import { alertBarrierColor } from '../../ui/dialogs';
import styles from './PictureSourceSheet.module.css';

/**
 * Hidden from assistive technology, so the row's name is just its text.
 */
function LibraryIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z"
      />
    </svg>
  );
}

/**
 * `size` changes the outer measures while the view box stays at 24, so the drawing scales as a
 * whole, for example to 16 on the picture's badge.
 */
export function CameraIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
      />
    </svg>
  );
}

/**
 * The sheet that asks where the new picture comes from. A row closes the sheet at once and then
 * hands its source over; a tap beside the sheet closes it with nothing chosen.
 */
export function showPictureSourceSheet(navigator: Navigator, onPicked: (source: ImageSource) => void): Promise<unknown> {
  // The order matters: `pop` names no page, so it must run while the sheet is still on top, before
  // `onPicked` can open anything over it.
  const choose = (source: ImageSource) => {
    navigator.pop();
    onPicked(source);
  };
  return navigator.showDialog(
    () => (
      <div className={styles.sheet}>
        <button type="button" className={`${styles.row} ink`} onClick={() => choose('gallery')}>
          <LibraryIcon />
          Photo Library
        </button>
        <button type="button" className={`${styles.row} ink`} onClick={() => choose('camera')}>
          <CameraIcon />
          Camera
        </button>
      </div>
    ),
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Profile picture' },
  );
}
