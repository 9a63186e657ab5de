import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { StaticCategoryModel } from '../model/catalogue';
import { useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import { debugLog } from '../utils/debugLog';
import { decodeHtmlEntities } from '../utils/htmlEntities';
import { useScreenSize } from '../utils/screenSize';
import { launchScreen } from '../utils/ShExtension';
import { Shimmer, ShimmerBlock } from '../utils/shimmer';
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

function fetchAlbum(): Promise<StaticCategoryModel[]> {
  return Promise.resolve(CATEGORIES.map(([name, id]) => new StaticCategoryModel(id, name)));
}

/** Stores the category for the list screen, then opens it over the drawer. */
async function openCategory(navigator: ReturnType<typeof useNavigator>, category: StaticCategoryModel): Promise<void> {
  const prefs = platform().preferences;
  await prefs.setString('cat_id', String(category.id));
  // kept as listed; the list screen decodes it where it shows it
  await prefs.setString('cat_names', category.name ?? '');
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
  const size = useScreenSize();
  const [categoryList, setCategoryList] = useState<StaticCategoryModel[] | null>(null);
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    let live = true;
    fetchAlbum().then(
      (list) => {
        if (live) setCategoryList(list);
      },
      (error: unknown) => debugLog('caught error ', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current !== null && dragStart.current - e.clientX > CLOSE_DRAG_PX) onClose();
    dragStart.current = null;
  };

  return (
    <div className={styles.root}>
      <div className={styles.scrim} onClick={onClose} data-testid="drawer-scrim" />
      <nav
        className={styles.panel}
        style={{ width: size.width * 0.85 }}
        aria-label="Main Menu"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = null)}
      >
        <div className={styles.column} style={{ height: size.height - 58 }}>
          <div className={styles.card}>
            <h2 className={styles.title}>Main Menu</h2>
          </div>
          {categoryList === null ? (
            <Shimmer className={styles.placeholder}>
              {Array.from({ length: 5 }, (_, i) => (
                <ShimmerBlock key={i} className={styles.bar} />
              ))}
            </Shimmer>
          ) : (
            <ul className={styles.list}>
              {categoryList.map((category) => (
                <li key={category.id}>
                  <button
                    type="button"
                    className={styles.entry}
                    style={{ fontSize: (15 * size.width) / 300 }}
                    onClick={() => void openCategory(navigator, category).catch((error: unknown) => debugLog('caught error ', error))}
                  >
                    {decodeHtmlEntities(category.name)}
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className={styles.gap30} />
        </div>
      </nav>
    </div>
  );
}
