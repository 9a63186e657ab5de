/*
 * Draws a fixed placeholder inside one Shimmer: a picture beside three bars, then headings and
 * boxes below.
 */
import { Shimmer, ShimmerBlock } from '../../utils/shimmer';
import styles from '../OrderDetailScreen.module.css';

/** The page's shape while the order loads, and after a load that failed. */
export function OrderSkeleton() {
  // The blocks have no props but a class, so their sizes come from OrderDetailScreen.module.css; a
  // skeleton class renamed there has to be renamed here as well.
  return (
    <Shimmer className={styles.skeleton}>
      <div className={styles.skeletonTop}>
        <ShimmerBlock className={styles.skeletonPicture} />
        <div className={styles.skeletonBars}>
          <ShimmerBlock className={styles.skeletonBar} />
          <ShimmerBlock className={styles.skeletonBar} />
          <ShimmerBlock className={`${styles.skeletonBar} ${styles.skeletonShort}`} />
        </div>
      </div>
      <ShimmerBlock className={styles.skeletonHeading} />
      <ShimmerBlock className={styles.skeletonBox40} />
      <ShimmerBlock className={styles.skeletonHeading} />
      <ShimmerBlock className={styles.skeletonBox80} />
      <ShimmerBlock className={styles.skeletonBox100} />
    </Shimmer>
  );
}
