import { Capacitor } from '@capacitor/core';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import {
  MENU_ARROW_SIZE,
  MENU_SIDE_MARGIN,
  menuContainsPoint,
  placeMenu,
  type PreferredPosition,
  type Rect,
  type Size,
  ZERO_RECT,
} from '../helpers/popupPlacement';
import { focusableIn, insertOverlay, keepTabWithin, type OverlayHandle, restoreFocus, useNavigator, usePageKey } from '../navigation';
import touch from '../styles/touchTarget.module.css';
import styles from './CustomPopupMenu.module.css';

export { PreferredPosition } from '../helpers/popupPlacement';

/** Opens and closes one screen's popup menu; `shown` is its only state. */
export class CustomPopupMenuController {
  shown = false;
  private readonly listeners = new Set<() => void>();

  showMenu(): void {
    this.shown = true;
    this.notify();
  }

  hideMenu(): void {
    this.shown = false;
    this.notify();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface CustomPopupMenuProps {
  /** The anchor, drawn in place; a tap on it opens the menu. */
  children: ReactNode;
  /** Builds the menu's content; called again whenever the screen renders while the menu is open. */
  menuBuilder: () => ReactNode;
  controller: CustomPopupMenuController;
  position?: PreferredPosition;
}

/** A tap on the anchor this soon after a close by a tap outside does not reopen the menu. */
const REOPEN_BLOCK_MS = 300;

export function CustomPopupMenu({ children, menuBuilder, controller, position }: CustomPopupMenuProps) {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const removeBackHandler = useRef<(() => void) | null>(null);
  const anchorRef = useRef<HTMLButtonElement>(null);
  const entry = useRef<OverlayHandle | null>(null);
  const anchorBox = useRef<DOMRect | null>(null);
  const canRespond = useRef(true);
  const blockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ menuBuilder, position });
  const [open, setOpen] = useState(false);

  const overlayContent = (): ReactNode => {
    const anchor = anchorBox.current;
    if (!anchor) return null;
    return (
      <MenuOverlay
        anchor={anchor}
        position={latest.current.position}
        onOutsidePointerDown={() => {
          controller.hideMenu();
          canRespond.current = false;
          clearTimeout(blockTimer.current);
          blockTimer.current = setTimeout(() => {
            canRespond.current = true;
          }, REOPEN_BLOCK_MS);
        }}
      >
        {latest.current.menuBuilder()}
      </MenuOverlay>
    );
  };

  const hideMenu = () => {
    if (entry.current) {
      // the focus was in the menu (or lost with it): the anchor takes it back
      const active = document.activeElement;
      if (active === null || active === document.body || active.closest('[data-popup-menu]')) restoreFocus(anchorRef.current);
      setOpen(false);
    }
    entry.current?.remove();
    entry.current = null;
    removeBackHandler.current?.();
    removeBackHandler.current = null;
  };

  const showMenu = () => {
    if (!anchorRef.current) return;
    anchorBox.current = anchorRef.current.getBoundingClientRect();
    // Never stack a second overlay over an open one.
    if (entry.current) entry.current.update(overlayContent());
    else entry.current = insertOverlay(overlayContent(), { modal: true });
    setOpen(true);
    // Back closes the menu and goes on with the back navigation; iOS has no back key, so there only
    // Escape runs it. Added while open, so it runs before the page's own handler, such as the
    // dashboard's exit question.
    if (!removeBackHandler.current && pageKey !== null) {
      removeBackHandler.current = navigator.addBackHandler(
        pageKey,
        () => {
          hideMenuRef.current();
          return true;
        },
        { overlay: true, escapeOnly: Capacitor.getPlatform() === 'ios' },
      );
    }
  };

  const showMenuRef = useRef(showMenu);
  const hideMenuRef = useRef(hideMenu);
  useEffect(() => {
    latest.current = { menuBuilder, position };
    showMenuRef.current = showMenu;
    hideMenuRef.current = hideMenu;
    // The screen re-rendered: an open menu shows its content as the screen now builds it.
    entry.current?.update(overlayContent());
  });

  useEffect(() => {
    const updateView = () => {
      if (controller.shown) showMenuRef.current();
      else hideMenuRef.current();
    };
    const remove = controller.addListener(updateView);
    return () => {
      remove();
      hideMenuRef.current();
      clearTimeout(blockTimer.current);
      canRespond.current = true;
    };
  }, [controller]);

  return (
    <button
      ref={anchorRef}
      type="button"
      className={`${styles.anchor} ${touch.touchTarget}`}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => {
        if (canRespond.current) controller.showMenu();
      }}
    >
      {children}
    </button>
  );
}

/**
 * The barrier goes at pointer-down, so the click that ends the same tap would land on whatever
 * lay beneath it (a product card, the anchor). That click is dropped; a new tap or key, or a
 * tap that ended without a click, clears the trap.
 */
const CLICK_TRAP_MS = 1000;

function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    disarm();
  };
  const disarm = () => {
    clearTimeout(expiry);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
    window.removeEventListener('keydown', disarm, true);
  };
  const expiry = setTimeout(disarm, CLICK_TRAP_MS);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
  window.addEventListener('keydown', disarm, true);
}

interface MenuOverlayProps {
  anchor: DOMRect;
  position: PreferredPosition | undefined;
  onOutsidePointerDown: () => void;
  children: ReactNode;
}

function MenuOverlay({ anchor, position, onOutsidePointerDown, children }: MenuOverlayProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [overlayBox, setOverlayBox] = useState<Rect | null>(null);
  const [contentSize, setContentSize] = useState<Size>({ width: 0, height: 0 });
  const menuRect = useRef<Rect>(ZERO_RECT);
  const onOutside = useRef(onOutsidePointerDown);

  const placement = overlayBox
    ? placeMenu({
        area: { width: overlayBox.width - 2 * MENU_SIDE_MARGIN, height: overlayBox.height },
        anchorOffset: { x: anchor.left - overlayBox.left - MENU_SIDE_MARGIN, y: anchor.top - overlayBox.top },
        anchorSize: { width: anchor.width, height: anchor.height },
        content: contentSize,
        arrow: MENU_ARROW_SIZE,
        position,
      })
    : null;

  useLayoutEffect(() => {
    const root = rootRef.current?.getBoundingClientRect();
    if (root) setOverlayBox({ left: root.left, top: root.top, width: root.width, height: root.height });
  }, []);

  useLayoutEffect(() => {
    const box = contentRef.current?.getBoundingClientRect();
    if (!box) return;
    setContentSize((size) => (size.width === box.width && size.height === box.height ? size : { width: box.width, height: box.height }));
  }, [children, overlayBox]);

  useLayoutEffect(() => {
    onOutside.current = onOutsidePointerDown;
    if (placement) menuRect.current = placement.menuRect;
  });

  // the menu takes the focus once it is placed
  const placed = placement !== null;
  useEffect(() => {
    if (!placed || !contentRef.current) return;
    const first = contentRef.current.querySelector<HTMLElement>('[role="menuitem"]') ?? focusableIn(contentRef.current)[0];
    first?.focus({ preventScroll: true });
  }, [placed]);

  // arrow keys move through the entries; Tab goes round them, since what lies behind is inert
  const onKeyDown = (e: ReactKeyboardEvent) => {
    const content = contentRef.current;
    if (!content) return;
    const entries = focusableIn(content);
    if (entries.length === 0) return;
    const at = entries.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Tab') {
      keepTabWithin(e, content);
      return;
    }
    const step = { ArrowDown: 1, ArrowUp: -1 }[e.key];
    let next: number | undefined;
    if (step !== undefined) next = at < 0 ? (step > 0 ? 0 : entries.length - 1) : (at + step + entries.length) % entries.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = entries.length - 1;
    if (next === undefined) return;
    e.preventDefault();
    entries[next]?.focus();
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    const root = rootRef.current?.getBoundingClientRect();
    const point = { x: e.clientX - (root?.left ?? 0), y: e.clientY - (root?.top ?? 0) };
    if (menuContainsPoint(menuRect.current, point)) return;
    swallowNextClick();
    onOutside.current();
  };

  return (
    <div
      ref={rootRef}
      className={styles.root}
      style={{ pointerEvents: 'auto' }}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      data-testid="popup-menu-barrier"
      data-popup-menu=""
      // modal while open: assistive technology stays in it, as the keyboard does
      role="dialog"
      aria-modal="true"
      aria-label="Menu"
    >
      <div className={styles.barrier} />
      {overlayBox && placement && (
        <div
          className={styles.area}
          style={{ left: MENU_SIDE_MARGIN, width: overlayBox.width - 2 * MENU_SIDE_MARGIN, height: overlayBox.height }}
        >
          <div className={styles.arrow} style={{ left: placement.arrow.x, top: placement.arrow.y }} />
          <div className={`${styles.arrow} ${styles.down}`} style={{ left: placement.downArrow.x, top: placement.downArrow.y }} />
          <div
            ref={contentRef}
            className={styles.content}
            data-testid="popup-menu-content"
            style={{ left: placement.content.x, top: placement.content.y, maxWidth: overlayBox.width - 2 * MENU_SIDE_MARGIN }}
          >
            {children}
          </div>
        </div>
      )}
    </div>
  );
}
