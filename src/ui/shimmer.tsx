import type { CSSProperties, ReactNode } from 'react';

import { argb } from '../helpers/colors';
import { useScreenSize } from '../helpers/screenSize';
import styles from './shimmer.module.css';

export const shimmerBase = 0xffe0e0e0;
export const shimmerHighlight = 0xfff5f5f5;

export interface ShimmerProps {
  children: ReactNode;
  baseColor?: number;
  highlightColor?: number;
  className?: string;
  style?: CSSProperties;
}

/** A shimmering placeholder: every `ShimmerBlock` inside it is painted by one moving light. */
export function Shimmer({ children, baseColor = shimmerBase, highlightColor = shimmerHighlight, className, style }: ShimmerProps) {
  const colours = { '--shimmer-base': argb(baseColor), '--shimmer-highlight': argb(highlightColor) } as CSSProperties;
  return (
    <div
      className={className ? `${styles.shimmer} ${className}` : styles.shimmer}
      style={{ ...colours, ...style }}
      aria-busy="true"
      data-testid="shimmer"
    >
      {children}
    </div>
  );
}

/** One shape of a shimmering placeholder (a bar, a square). */
export function ShimmerBlock({ className, style }: { className?: string; style?: CSSProperties }) {
  return <div className={className ? `${styles.block} ${className}` : styles.block} style={style} />;
}

/** One card of the placeholder lists: two full-width bars over two short ones. */
export function shimmerPlaceholderItem(index: number): ReactNode {
  return (
    <div key={index} className={styles.listItem}>
      <ShimmerBlock className={styles.wideBar} />
      <div className={styles.gap} />
      <ShimmerBlock className={styles.wideBar} />
      <div className={styles.gap} />
      <ShimmerBlock className={styles.shortBar} />
      <div className={styles.gap} />
      <ShimmerBlock className={styles.shortBar} />
    </div>
  );
}

/** The placeholder of a loading list: six cards, not scrolling, only as tall as they are. */
export function ShimmerPlaceholderList() {
  return <Shimmer className={styles.list}>{Array.from({ length: 6 }, (_, i) => shimmerPlaceholderItem(i))}</Shimmer>;
}

const gridInset = 40;
const gridGap = 20;
const gridCellMax = 100;

/** The placeholder of a loading product grid: eight squares, cells at most 100 wide and 20 apart. */
export function ShimmerGridPlaceholder({ style }: { style?: CSSProperties }) {
  const { width } = useScreenSize();
  const inner = Math.max(0, width - 2 * gridInset);
  // as many columns as keep each cell at most 100 wide
  const columns = Math.max(1, Math.ceil(inner / (gridCellMax + gridGap)));
  return (
    <Shimmer style={style}>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} className={styles.gridCell}>
            <ShimmerBlock className={styles.gridSquare} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
