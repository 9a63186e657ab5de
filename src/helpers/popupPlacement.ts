// Where an anchored popup menu puts its content and its arrow. Coordinates are those of the
// menu area: the overlay inset by the side margin on the left, full overlay height.

export const PreferredPosition = { top: 'top', bottom: 'bottom' } as const;
export type PreferredPosition = (typeof PreferredPosition)[keyof typeof PreferredPosition];

/** In this order; the first three count as below the anchor. */
export const MenuPosition = {
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
} as const;
export type MenuPosition = (typeof MenuPosition)[keyof typeof MenuPosition];

const belowPositions: readonly MenuPosition[] = [MenuPosition.bottomLeft, MenuPosition.bottomCenter, MenuPosition.bottomRight];

export const MENU_SIDE_MARGIN = 10;
/** Added to the anchor's bottom edge to give the arrow's top edge: the arrow overlaps the anchor. */
export const MENU_VERTICAL_MARGIN = -10;
export const MENU_ARROW_SIZE = { width: 10, height: 10 } as const;
/** Where the arrow not in use is parked, off the area. */
export const PARKED_ARROW = { x: -100, y: 0 } as const;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacementInput {
  /** The menu area: overlay width minus twice the side margin, overlay height. */
  area: Size;
  /** The anchor's top-left corner moved left by the side margin, in overlay coordinates. */
  anchorOffset: Point;
  anchorSize: Size;
  content: Size;
  arrow?: Size;
  position?: PreferredPosition;
}

export interface MenuPlacement {
  menuPosition: MenuPosition;
  content: Point;
  /** The arrow pointing up at the anchor. */
  arrow: Point;
  /** The same arrow turned to point down. */
  downArrow: Point;
  /** The content's box, in area coordinates. */
  menuRect: Rect;
}

export function placeMenu({
  area,
  anchorOffset,
  anchorSize,
  content,
  arrow = MENU_ARROW_SIZE,
  position,
}: MenuPlacementInput): MenuPlacement {
  const anchorCenterX = anchorOffset.x + anchorSize.width / 2;
  const anchorBottom = anchorOffset.y + anchorSize.height;
  const above = position === undefined ? anchorBottom > area.height / 2 : position === PreferredPosition.top;

  // Below the anchor the menu is always flush left: the home tab's sort menu relies on it.
  let menuPosition: MenuPosition;
  if (anchorCenterX - content.width / 2 < 0) menuPosition = above ? MenuPosition.topLeft : MenuPosition.bottomLeft;
  else if (anchorCenterX + content.width / 2 > area.width) menuPosition = above ? MenuPosition.topRight : MenuPosition.bottomLeft;
  else menuPosition = above ? MenuPosition.topCenter : MenuPosition.bottomLeft;

  const arrowOffset = { x: anchorCenterX - arrow.width / 2, y: anchorBottom + MENU_VERTICAL_MARGIN };
  const contentOffset = { x: 0, y: anchorBottom + MENU_VERTICAL_MARGIN + arrow.height };
  const below = belowPositions.includes(menuPosition);

  // The 0.1 lets the arrow overlap the content's edge so no hairline shows between them.
  return {
    menuPosition,
    content: contentOffset,
    arrow: below ? { x: arrowOffset.x, y: arrowOffset.y + 0.1 } : { ...PARKED_ARROW },
    downArrow: below ? { ...PARKED_ARROW } : { x: arrowOffset.x, y: arrowOffset.y - 0.1 },
    menuRect: { left: 0, top: contentOffset.y, width: content.width, height: content.height },
  };
}

/** True when a pointer at `point` (overlay coordinates) falls on the menu's content. */
export function menuContainsPoint(menuRect: Rect, point: Point): boolean {
  const x = point.x - MENU_SIDE_MARGIN;
  const y = point.y;
  return x >= menuRect.left && x < menuRect.left + menuRect.width && y >= menuRect.top && y < menuRect.top + menuRect.height;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };
