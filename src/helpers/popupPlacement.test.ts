/*
 * Pins the geometry of a popup menu hung from an anchor: where the content and its arrow go, which
 * named position is reported, and which screen points count as inside. Anchors and points are
 * given in screen coordinates, while placements are in area coordinates, which start 10 further
 * right. Vertical values are the same in both.
 */
import { describe, expect, it } from 'vitest';

import { menuContainsPoint, type MenuPlacement, type MenuPosition, placeMenu, type PreferredPosition, ZERO_RECT } from './popupPlacement';

// A 390 x 844 phone: the menu area is 370 wide (10 off each side) and the full height.
const area = { width: 370, height: 844 };
const content = { width: 200, height: 150 };

/** An anchor 80 x 30 whose left edge is at screen x `left` and top at `top`. */
function place(left: number, top: number, position?: PreferredPosition, contentSize = content): MenuPlacement {
  // Subtracting 10 turns the screen x into an area x; y needs no change because the area has the
  // full height.
  return placeMenu({ area, anchorOffset: { x: left - 10, y: top }, anchorSize: { width: 80, height: 30 }, content: contentSize, position });
}

/**
 * Where the arrow that is not in use is put: left of the area, out of sight.
 */
const parked = { x: -100, y: 0 };

// With no preferred position the anchor's bottom decides: 392 + 30 = 422 is exactly half of 844
// and still counts as below, while 393 + 30 = 423 counts as above.
describe('placeMenu', () => {
  // centreX is in area coordinates: left - 10 + 40; bottom = top + 30.
  it.each<[string, number, number, PreferredPosition | undefined, MenuPosition]>([
    ['bottom, anchor at the left', 20, 100, 'bottom', 'bottomLeft'],
    ['bottom, anchor in the middle', 150, 100, 'bottom', 'bottomLeft'],
    ['bottom, anchor at the right', 300, 100, 'bottom', 'bottomLeft'],
    ['bottom, anchor low on the screen', 150, 700, 'bottom', 'bottomLeft'],
    ['none, anchor in the upper half', 300, 100, undefined, 'bottomLeft'],
    ['none, anchor bottom exactly at half the height', 150, 392, undefined, 'bottomLeft'],
  ])('opens below with the arrow up at the anchor centre (%s)', (_case, left, top, position, expected) => {
    const p = place(left, top, position);
    const centreX = left - 10 + 40;
    const bottom = top + 30;
    expect(p.menuPosition).toBe(expected);
    expect(p.content).toEqual({ x: 0, y: bottom });
    // The arrow's left edge lies 5 before the anchor's centre: an anchor at 150 has its centre at
    // 180 and its arrow at 175.
    expect(p.arrow.x).toBe(centreX - 5);
    // Compared with a tolerance because the fractional offset is subtracted in floating point.
    expect(p.arrow.y).toBeCloseTo(bottom - 9.9, 9);
    expect(p.downArrow).toEqual(parked);
    expect(p.menuRect).toEqual({ left: 0, top: bottom, width: 200, height: 150 });
  });

  // The left, centre or right part of the name follows the anchor's place across the area: centres
  // at 50, 180 and 330 give the three in turn.
  it.each<[string, number, number, PreferredPosition | undefined, MenuPosition]>([
    ['none, anchor just past half the height, middle', 150, 393, undefined, 'topCenter'],
    ['none, low anchor at the left', 20, 700, undefined, 'topLeft'],
    ['none, low anchor at the right', 300, 700, undefined, 'topRight'],
    ['top, anchor in the upper half', 150, 100, 'top', 'topCenter'],
  ])('counts as above yet still hangs the content below, only the arrow turns (%s)', (_case, left, top, position, expected) => {
    const p = place(left, top, position);
    const bottom = top + 30;
    expect(p.menuPosition).toBe(expected);
    expect(p.content).toEqual({ x: 0, y: bottom });
    expect(p.arrow).toEqual(parked);
    expect(p.downArrow.x).toBe(left - 10 + 40 - 5);
    expect(p.downArrow.y).toBeCloseTo(bottom - 10.1, 9);
  });

  it('keeps the arrow under the anchor even where narrow content does not reach it', () => {
    const p = place(300, 100, 'bottom', { width: 50, height: 40 });
    // 300 - 10 + 40 - 5 = 325, far beyond the content, which ends at 50.
    expect(p.arrow.x).toBe(325);
    expect(p.content.x).toBe(0);
    expect(p.menuRect.width).toBe(50);
  });

  it('places nothing higher for tall content: it runs past the bottom', () => {
    const p = place(150, 700, 'bottom', { width: 200, height: 400 });
    // The content starts at 700 + 30 = 730 and, being 400 tall, ends at 1130, past the area's 844.
    expect(p.content.y).toBe(730);
    expect(p.menuRect.top + p.menuRect.height).toBeGreaterThan(area.height);
  });
});

describe('menuContainsPoint', () => {
  // In area coordinates, so on the screen it spans x from 10 up to 210 and y from 130 up to 280,
  // with the left and top edges inside.
  const rect = { left: 0, top: 130, width: 200, height: 150 };
  it.each([
    [{ x: 10, y: 130 }, true], // top-left corner: the area starts 10 in from the screen edge
    [{ x: 209.9, y: 279.9 }, true],
    [{ x: 210, y: 200 }, false], // right edge is outside
    [{ x: 100, y: 280 }, false], // bottom edge is outside
    [{ x: 5, y: 200 }, false], // in the side margin
    [{ x: 100, y: 129 }, false], // on the anchor above the menu
  ])('%j inside: %s', (point, inside) => {
    expect(menuContainsPoint(rect, point)).toBe(inside);
  });

  // The point is the area's own origin, which an inclusive right or bottom edge would wrongly
  // accept.
  it('holds no point before any menu was laid out', () => {
    expect(menuContainsPoint(ZERO_RECT, { x: 10, y: 0 })).toBe(false);
  });
});
