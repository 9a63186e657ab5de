import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ratingAt, RatingBar } from './RatingBar';

// five stars of 20 with 4 free on both sides: each star's cell is 28 wide
const CELL = 28;

describe('ratingAt', () => {
  // Halves split at 14: 3 * 28 + 10 lies 10 into the fourth star and gives 3.5, while 13 would
  // give 0.5 but is raised to the minimum of 1.
  it.each([
    [0, 1],
    [13, 1],
    [14, 1],
    [CELL + 2, 1.5],
    [CELL + 15, 2],
    [3 * CELL + 10, 3.5],
    [4 * CELL + 14, 5],
    [5 * CELL + 40, 5],
    [-10, 1],
  ])('a touch at %d gives %d, never below one', (x, rating) => {
    expect(ratingAt(x, CELL, 1)).toBe(rating);
  });
});

function renderBar() {
  const onRatingUpdate = vi.fn();
  render(<RatingBar label="Rating" onRatingUpdate={onRatingUpdate} />);
  const bar = screen.getByRole('slider', { name: 'Rating' });
  // jsdom lays nothing out: the bar starts at 100 and is five cells wide
  bar.getBoundingClientRect = () => ({
    left: 100,
    top: 0,
    right: 100 + 5 * CELL,
    bottom: 28,
    width: 5 * CELL,
    height: 28,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  });
  return { bar, onRatingUpdate };
}

describe('RatingBar', () => {
  // a value below the slider's own minimum is no value a screen reader can read
  it('starts with no star, read as no rating and never as a value below its minimum', () => {
    const { bar } = renderBar();
    expect(bar.getAttribute('aria-valuetext')).toBe('No rating');
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(Number(bar.getAttribute('aria-valuemin')));
  });

  it('rates by where a touch lands and where a drag ends', () => {
    const { bar, onRatingUpdate } = renderBar();
    fireEvent.pointerDown(bar, { clientX: 100 + 3 * CELL + 20, pointerId: 1 });
    expect(bar.getAttribute('aria-valuenow')).toBe('4');
    fireEvent.pointerMove(bar, { clientX: 100 + 4 * CELL + 5, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    // a move after the touch ended changes nothing
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    // The two calls are 20 into the fourth star and 5 into the fifth; lifting the pointer adds
    // none.
    expect(onRatingUpdate.mock.calls).toEqual([[4], [4.5]]);
    expect(bar.getAttribute('aria-valuenow')).toBe('4.5');
  });

  it('steps by halves with the arrow keys, from one to five', () => {
    const { bar, onRatingUpdate } = renderBar();
    // From no rating, the first key lands on the minimum of 1 in either direction.
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    // Seven presses go from 1.5 to 5; the last three change nothing and so make no call.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(onRatingUpdate.mock.calls.map(([r]) => r as number)).toEqual([1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5]);
  });
});
