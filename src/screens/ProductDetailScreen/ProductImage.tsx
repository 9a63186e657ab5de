/*
 * Draws a product's photo area: a swipeable pager with dots and a report button, or one
 * placeholder picture when there are no photos. The pager and the dots share one page controller,
 * so a swipe moves the dots and a dot tap scrolls the pager. Tapping a photo or the report button
 * opens a dialog through the navigator.
 */
import { useState } from 'react';

import { argb, Colors } from '../../helpers/colors';
import { useNavigator } from '../../navigation';
import { showAnimatedDialog } from '../../ui/dialogs';
import styles from '../ProductDetailScreen.module.css';
import { DotsIndicator } from './DotsIndicator';
import { PageController } from './PageController';
import { FadeInPhoto, PhotoPager } from './PhotoPager';
import { photoName, PhotoViewer } from './PhotoViewer';
import { ReportDialog } from './ReportDialog';

export interface ProductImageProps {
  /** The `src` of each of the product's images, in order. */
  images: string[];
  /** How many dots the full-screen viewer shows. */
  dotCount: number;
  /** The name the report dialog asks about, and the photos' names carry. */
  productName: string;
}

/** The pager box: the photos with their dots and the report icon, or the no-photo picture. */
export function ProductImage({ images, dotCount, productName }: ProductImageProps) {
  const navigator = useNavigator();
  // The initialiser function builds one controller per mount; a fresh one on each render would
  // lose the page and make the pager attach again.
  const [pageController] = useState(() => new PageController(0));

  const openPhotoViewer = (index: number) => {
    // The viewer starts its own controller at the tapped index, so swiping there leaves this pager
    // where it was.
    void navigator.showDialog(() => <PhotoViewer photos={images} initialPage={index} dotCount={dotCount} productName={productName} />, {
      barrierDismissible: true,
      barrierColor: argb(0x80000000),
      label: 'Photos',
    });
  };

  const openReportDialog = () => {
    void showAnimatedDialog(navigator, () => <ReportDialog productName={productName} />, {
      label: `Do you want to report ${productName}(Product)?`,
    });
  };

  // This return has to stay below the hooks: React needs the same hooks on each render, and images
  // can be empty on one render and filled on the next.
  if (images.length === 0) {
    return (
      <div className={styles.pagerBox}>
        <img src="/images/no_images.png" alt="" className={styles.noPhoto} />
      </div>
    );
  }
  return (
    <div className={styles.pagerBox}>
      <PhotoPager
        controller={pageController}
        count={images.length}
        label="Product photos"
        renderPage={(i) => (
          <button
            type="button"
            className={styles.photoPage}
            aria-label={`Open ${photoName(i, productName)}`}
            onClick={() => openPhotoViewer(i)}
          >
            <FadeInPhoto src={images[i] ?? ''} className={styles.photoCard} />
          </button>
        )}
      />
      <div className={styles.pagerDots}>
        <DotsIndicator
          controller={pageController}
          itemCount={images.length}
          onPageSelected={(i) => pageController.animateToPage(i)}
          color={Colors.accent}
        />
      </div>
      <button type="button" className={styles.reportIcon} aria-label="Report" onClick={openReportDialog}>
        <img src="/images/problem_report.png" alt="" width={20} height={20} />
      </button>
    </div>
  );
}
