import { useState } from 'react';

import { Colors } from '../../helpers/colors';
import { useNavigator } from '../../navigation';
import { DotsIndicator } from './DotsIndicator';
import { PageController } from './PageController';
import styles from './parts.module.css';
import { PhotoPager } from './PhotoPager';
import { ZoomablePhoto } from './ZoomablePhoto';

export interface PhotoViewerProps {
  photos: readonly string[];
  initialPage: number;
  /** The product's own count of images, which the dots follow. */
  dotCount: number;
  /** Names each photo with its number. */
  productName: string;
}

/** A photo's name: its number, with the product's name once that is known ("photo 2 of Canvas Beach Tote"). */
export function photoName(index: number, productName: string): string {
  return productName === '' ? `photo ${index + 1}` : `photo ${index + 1} of ${productName}`;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The full-screen photo viewer: its own pager, so the page behind keeps its position. */
export function PhotoViewer({ photos, initialPage, dotCount, productName }: PhotoViewerProps) {
  const navigator = useNavigator();
  const [controller] = useState(() => new PageController(initialPage));
  const [zoomed, setZoomed] = useState(false);

  return (
    <div className={styles.viewer} data-testid="photo-viewer">
      <PhotoPager
        controller={controller}
        count={photos.length}
        locked={zoomed}
        label="Photos"
        renderPage={(i) => (
          <div className={styles.viewerCard}>
            <ZoomablePhoto src={photos[i] ?? ''} alt={upperFirst(photoName(i, productName))} onZoomChange={setZoomed} />
          </div>
        )}
      />
      <div className={styles.viewerDots}>
        <DotsIndicator
          controller={controller}
          itemCount={dotCount}
          onPageSelected={(i) => controller.animateToPage(i)}
          color={Colors.accent}
        />
      </div>
      <button type="button" className={styles.closeIcon} aria-label="Close" onClick={() => navigator.pop()}>
        <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 5l14 14M19 5 5 19" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
