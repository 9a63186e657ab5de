import { type PointerEvent, useEffect, useLayoutEffect, useRef } from 'react';

import { decodeHtmlEntities } from '../helpers/htmlEntities';
import { StaticCategoryModel } from '../model/catalogue';
import { inertOutside, keepTabWithin, type Navigator, restoreFocus, useCloseOnBack, useNavigator } from '../navigation';
import { writeText } from '../prefs';
import { launchScreen } from '../ui/ShExtension';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './T2Drawer.module.css';

/** The shop's categories with their WooCommerce ids, the same in every country. */
const CATEGORIES: readonly (readonly [string, number])[] = [
  ['Appliances', 191],
  ['Bags', 195],
  ['Bottoms', 43],
  ['Dresses', 162],
  ['Electronics', 193],
  ['Home Decor', 190],
  ['Jackets/Hoodies', 189],
  ['Jewellery', 192],
  ['Purses', 194],
  ['Shoes', 188],
  ['Tops', 170],
];

const categories = CATEGORIES.map(([name, id]) => new StaticCategoryModel(id, name));

/** Stores the category for the list screen, then opens it over the drawer. */
async function openCategory(navigator: Navigator, category: StaticCategoryModel): Promise<void> {
  await writeText('cat_id', String(category.id));
  // kept as listed; the list screen decodes it where it shows it
  await writeText('cat_names', category.name ?? '');
  launchScreen(navigator, '/ProductlistScreen');
}

export interface T2DrawerProps {
  onClose: () => void;
}

/** A drag to the left of more than this closes the drawer. */
const CLOSE_DRAG_PX = 60;

/** The home tab's side panel of categories. Made afresh at each opening. */
export function T2Drawer({ onClose }: T2DrawerProps) {
  const navigator = useNavigator();
  const dragStart = useRef<number | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const firstEntry = useRef<HTMLButtonElement>(null);
  const opener = useRef<Element | null>(null);
  // one list page a tap: its keys are written before it opens
  const open = useOneAtATime((category: StaticCategoryModel) => openCategory(navigator, category));

  // The back key and Escape close it first.
  useCloseOnBack(true, onClose);

  // While open it is the only part of the page that takes the focus.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    opener.current = document.activeElement;
    return inertOutside(root, root.closest<HTMLElement>('.nav-page'));
  }, []);
  useEffect(
    () => () => {
      const back = opener.current;
      if (back?.isConnected && (document.activeElement === null || document.activeElement === document.body)) restoreFocus(back);
    },
    [],
  );
  useEffect(() => {
    firstEntry.current?.focus({ preventScroll: true });
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current !== null && dragStart.current - e.clientX > CLOSE_DRAG_PX) onClose();
    dragStart.current = null;
  };

  return (
    <div ref={rootRef} className={styles.root} onKeyDown={(e) => keepTabWithin(e, e.currentTarget)}>
      <div className={styles.scrim} onClick={onClose} data-testid="drawer-scrim" />
      <nav
        className={styles.panel}
        aria-label="Main Menu"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = null)}
      >
        <div className={styles.column}>
          <div className={styles.card}>
            <h2 className={styles.title}>Main Menu</h2>
          </div>
          <ul className={styles.list}>
            {categories.map((category, index) => (
              <li key={category.id}>
                <button
                  ref={index === 0 ? firstEntry : undefined}
                  type="button"
                  className={styles.entry}
                  onClick={() => open.run(category)}
                >
                  {decodeHtmlEntities(category.name)}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </nav>
    </div>
  );
}
