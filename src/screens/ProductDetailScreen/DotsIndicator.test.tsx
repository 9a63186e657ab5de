/*
 * Checks the dot diameters `dotSize` gives for three dots, with the pager at rest and between
 * pages.
 */
import { describe, expect, it } from 'vitest';

import { dotSize } from './DotsIndicator';

/**
 * Rounding to three decimals keeps floating-point noise out of the exact comparisons.
 */
const sizes = (page: number) => [0, 1, 2].map((i) => Math.round(dotSize(page, i) * 1000) / 1000);

describe('dotSize', () => {
  it.each<[number, number[]]>([
    [0, [14.4, 8, 8]],
    [1, [8, 14.4, 8]],
    [2, [8, 8, 14.4]],
  ])('a pager resting on page %d draws its dot 14.4 wide and the others 8', (page, expected) => {
    expect(sizes(page)).toEqual(expected);
  });

  it('half-way between two pages draws both dots alike, between the two sizes, and leaves the third alone', () => {
    const [a, b, c] = sizes(0.5);
    expect(a).toBe(b);
    expect(a).toBeGreaterThan(8);
    expect(a).toBeLessThan(14.4);
    expect(c).toBe(8);
  });

  it('follows the ease-out curve: a quarter of the way the growing dot is past a quarter of its growth', () => {
    // Dot 1 is 0.75 pages away; linear growth would give 8 + 0.25 * 6.4 = 9.6.
    const growing = sizes(0.25)[1]!;
    expect(growing).toBeGreaterThan(8 + 0.25 * 6.4);
    expect(growing).toBeLessThan(14.4);
  });
});
