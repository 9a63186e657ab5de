import { argb } from '../../helpers/colors';
import { easeOut, type PageController, usePage } from './PageController';
import styles from './parts.module.css';

const DOT_SIZE = 8;
const MAX_ZOOM = 1.8;

/** A dot's diameter: 14.4 for the page shown, 8 for the others, growing and shrinking while the pager moves. */
export function dotSize(page: number, index: number): number {
  const selectedness = easeOut(Math.max(0, 1 - Math.abs(page - index)));
  return DOT_SIZE * (1 + (MAX_ZOOM - 1) * selectedness);
}

export interface DotsIndicatorProps {
  controller: PageController;
  itemCount: number;
  onPageSelected: (index: number) => void;
  color: number;
}

/** The row of page dots under a pager; it redraws whenever the pager moves. */
export function DotsIndicator({ controller, itemCount, onPageSelected, color }: DotsIndicatorProps) {
  const page = usePage(controller);
  const current = Math.round(page);

  const buildDot = (index: number) => {
    const size = dotSize(page, index);
    return (
      <button
        key={index}
        type="button"
        className={styles.dotSlot}
        aria-label={`Photo ${index + 1}`}
        aria-current={index === current ? 'true' : undefined}
        onClick={() => onPageSelected(index)}
      >
        <span className={styles.dot} style={{ width: size, height: size, background: argb(color) }} />
      </button>
    );
  };

  return <div className={styles.dots}>{Array.from({ length: itemCount }, (_, i) => buildDot(i))}</div>;
}
