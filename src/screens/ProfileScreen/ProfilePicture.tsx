import { CameraIcon } from './PictureSourceSheet';
import styles from './ProfilePicture.module.css';

export interface ProfilePictureProps {
  /** The address shown: a picked file's preview or the picture's address. */
  src: string;
  /** Null while the picture cannot be changed (its read has not answered, or failed). */
  onPress: (() => void) | null;
  /** The default picture stands in while the own one loads. */
  loading?: boolean;
}

/** The round profile picture; once it can be changed, a tap asks for a new one. */
export function ProfilePicture({ src, onPress, loading = false }: ProfilePictureProps) {
  const picture = <img src={src} alt="Profile picture" className={styles.picture} aria-busy={loading} />;
  return (
    <div className={styles.frame}>
      <div className={styles.card}>
        {onPress === null ? (
          picture
        ) : (
          <button type="button" className={styles.button} aria-label="Change profile picture" onClick={onPress}>
            {picture}
          </button>
        )}
      </div>
      {onPress !== null && (
        <span className={styles.badge} aria-hidden="true">
          <CameraIcon size={16} />
        </span>
      )}
    </div>
  );
}
