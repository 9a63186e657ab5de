import styles from './listingForm.module.css';
import { MAX_PHOTOS } from './photos';

export interface GridPhoto {
  /** Stays with the photo while others come and go. */
  key: string;
  src: string;
}

export interface PhotoGridProps {
  photos: readonly GridPhoto[];
  onAdd: () => void;
  onDelete: (index: number) => void;
}

/** Three photos a row, each with its delete icon, and the add button while there is room for more. */
export function PhotoGrid({ photos, onAdd, onDelete }: PhotoGridProps) {
  return (
    <ul className={styles.photoGrid} aria-label="Photos">
      {photos.map((photo, i) => (
        <li key={photo.key} className={styles.photoCell}>
          <img src={photo.src} alt={`Photo ${i + 1}`} className={styles.photo} />
          <button type="button" className={styles.photoDelete} aria-label={`Delete photo ${i + 1}`} onClick={() => onDelete(i)}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
            </svg>
          </button>
        </li>
      ))}
      {photos.length < MAX_PHOTOS && (
        <li className={styles.photoCell}>
          <button type="button" className={styles.addPhoto} aria-label="Add photos" onClick={onAdd}>
            <span className={styles.addPhotoIcon} aria-hidden="true" />
          </button>
        </li>
      )}
    </ul>
  );
}
