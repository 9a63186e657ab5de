import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';

import touch from '../styles/touchTarget.module.css';
import { ratingStarIcon } from './itemBuilders';
import styles from './RatingBar.module.css';

const STARS = 5;

export interface RatingBarProps {
  /** The rating shown first; 0 shows no star. */
  initialRating?: number;
  /** The lowest rating a touch can give. */
  minRating?: number;
  /** A star's side; each star has 4 free on both sides. */
  itemSize?: number;
  /** Called with every new rating (a multiple of one half). */
  onRatingUpdate: (rating: number) => void;
  /** Names the bar for assistive technology. */
  label: string;
}

/**
 * The rating a touch at `x` gives, counted from the bar's start over stars `cell` wide: the left
 * half of a star gives a half star, the right half a whole one; never below `min` nor above five.
 */
export function ratingAt(x: number, cell: number, min: number): number {
  const index = Math.floor(x / cell);
  const within = x - index * cell;
  const rating = within < cell / 2 ? index + 0.5 : index + 1;
  return Math.min(STARS, Math.max(min, rating));
}

/** A bar of five stars rated in halves by a tap, a drag or the arrow keys. */
export function RatingBar({ initialRating = 0, minRating = 1, itemSize = 20, onRatingUpdate, label }: RatingBarProps) {
  const [rating, setRating] = useState(initialRating);
  const [touched, setTouched] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const cell = itemSize + 8;

  const rate = (next: number) => {
    if (next === rating) return;
    setRating(next);
    onRatingUpdate(next);
  };

  const rateAtPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (box) rate(ratingAt(event.clientX - box.left, cell, minRating));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setTouched(true);
    rateAtPointer(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    rate(Math.min(STARS, Math.max(minRating, (rating === 0 ? minRating - step : rating) + step)));
  };

  const end = () => setTouched(false);

  return (
    <div
      ref={bar}
      className={`${styles.bar} ${touch.touchTarget} ${touched ? styles.glow : ''}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={minRating}
      aria-valuemax={STARS}
      // nothing rated yet reads as such, on a value the bar can hold
      aria-valuenow={rating === 0 ? minRating : rating}
      aria-valuetext={rating === 0 ? 'No rating' : `${rating} of ${STARS} stars`}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => touched && rateAtPointer(event)}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: STARS }, (_, index) => {
        const filled = Math.min(1, Math.max(0, rating - index));
        return (
          <span key={index} className={styles.cell} style={{ width: itemSize, height: itemSize }}>
            <span className={styles.unrated} style={{ width: itemSize }}>
              {ratingStarIcon(index, itemSize)}
            </span>
            <span className={styles.rated} style={{ width: filled * itemSize }}>
              {ratingStarIcon(index, itemSize)}
            </span>
          </span>
        );
      })}
    </div>
  );
}
