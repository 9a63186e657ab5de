import { type CSSProperties, memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { ProductListModel } from '../../model/catalogue';
import type { Navigator } from '../../navigation';
import { pageBuilder, prefetchPage } from '../../pages';
import { writeText } from '../../prefs';
import { boxDecoration4 } from '../../ui/ShExtension';
import styles from './ProductTile.module.css';

// The product tiles of the home feed, the search results and the category list, and how a tap
// on one opens the product page.

export const noImagesPicture = '/images/no_images.png';

/** Said in place of a product list that could not be loaded after its tries. */
export const productsNotLoadedText = 'The products could not be loaded.';

/** How one list draws its tiles: the home feed, the search results or the category list. */
export type TileLook = 'feed' | 'search' | 'category';

/** Every picture address of the product, in order. */
export function imageSources(product: ProductListModel): string[] {
  return (product.images ?? []).flatMap((image) => (image.src === null ? [] : [image.src]));
}

/**
 * Stores the product under `pro_id` and pushes its page with the pictures, name and price as
 * the list shows them. Resolves when the product page closes.
 */
export async function openProduct(navigator: Navigator, product: ProductListModel): Promise<void> {
  await writeText('pro_id', String(product.id));
  const props = { images: imageSources(product), name: product.name ?? '', price: product.price ?? '' };
  await navigator.push({ build: pageBuilder('ProductDetailScreen', props) });
}

export interface ProductTileProps {
  product: ProductListModel;
  look: TileLook;
  priceText: (price: string | null) => string;
  onOpen: (product: ProductListModel) => void;
  className?: string;
  style?: CSSProperties;
}

// Drawn again only when its own props change: a grid growing by a few tiles a frame leaves the
// tiles already drawn be.
export const ProductTile = memo(function ProductTile({ product, look, priceText, onOpen, className, style }: ProductTileProps) {
  const picture = product.images?.[0]?.src ?? noImagesPicture;
  return (
    <button
      type="button"
      className={[styles.tile, styles[look], className].filter(Boolean).join(' ')}
      style={{ ...boxDecoration4(), ...style }}
      // the touch that starts a tap fetches the product page's code, if the idle time did not
      onPointerDown={() => prefetchPage('ProductDetailScreen')}
      onClick={() => onOpen(product)}
      data-testid="product-tile"
    >
      <img src={picture} alt="" loading="lazy" decoding="async" className={styles.picture} />
      <span className={styles.name}>{product.name ?? ''}</span>
      <span className={styles.price}>{priceText(product.price)}</span>
    </button>
  );
});

export interface ProductGridProps {
  products: readonly ProductListModel[];
  /** The home feed's or the search results' tiles and spacing. */
  look: 'feed' | 'search';
  priceText: (price: string | null) => string;
  onOpen: (product: ProductListModel) => void;
}

const STAGGER_MS = 50;

/** About a phone's screenful of tiles, drawn first; the rest follow in steps, one a frame. */
export const FIRST_TILES = 8;
/** The first step's tiles, and the least and most a step draws. */
const FIRST_STEP = 32;
const LEAST_STEP = 8;
const MOST_STEP = 92;
/** What a step's drawing may take: it and the frame that shows it stay short tasks. */
const STEP_BUDGET_MS = 40;

/** The next step's tiles: as many as the last step's pace fits in the budget. */
function nextStep(tiles: number, tookMs: number): number {
  const fits = tookMs > 0 ? Math.floor((tiles * STEP_BUDGET_MS) / tookMs) : MOST_STEP;
  return Math.max(LEAST_STEP, Math.min(MOST_STEP, fits));
}

/**
 * Runs `work` in a task of its own just after the next frame is shown, so a step's drawing and the
 * frame that shows it are two tasks, not one. Returns the cancel.
 */
function afterNextFrame(work: () => void): () => void {
  let live = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) work();
  };
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}

/**
 * How many of the list's tiles to draw: a screenful at first, then a step more after each frame,
 * as many as the last step's pace fits in the budget, so that a long answer never holds the page
 * in one long task and a fast phone draws it in few frames. A list that begins as the one it
 * replaces is that list loaded again (back from a product page): it keeps as many tiles drawn, so
 * the scroll stays where it was. Any other list starts again from a screenful.
 */
function useTilesDrawn(products: readonly ProductListModel[]): number {
  const [drawn, setDrawn] = useState({ products, count: FIRST_TILES });
  if (drawn.products !== products) {
    const again = products.length > 0 && products[0]?.id === drawn.products[0]?.id;
    setDrawn({ products, count: again ? Math.max(drawn.count, FIRST_TILES) : FIRST_TILES });
  }
  const count = Math.min(drawn.count, products.length);
  const step = useRef(FIRST_STEP);
  // asked for before the frame that shows these tiles, so the next step follows right after it
  useLayoutEffect(() => {
    if (count >= products.length) return undefined;
    return afterNextFrame(() => {
      const tiles = step.current;
      const start = performance.now();
      // drawn now, in this task, so the next frame shows the step
      flushSync(() => setDrawn((d) => (d.products === products ? { products, count: d.count + tiles } : d)));
      step.current = nextStep(tiles, performance.now() - start);
    });
  }, [count, products]);
  return count;
}

/** Tile keys by product, so a tile stays the same tile when the list loads again; one product may come twice in an answer. */
function tileKeys(products: readonly ProductListModel[]): string[] {
  const seen = new Map<number | null, number>();
  return products.map((product) => {
    const times = seen.get(product.id) ?? 0;
    seen.set(product.id, times + 1);
    return times === 0 ? String(product.id) : `${product.id}-${times}`;
  });
}

/** One style object per place in the grid, so a tile's props stay the same from frame to frame. */
const staggerStyles: CSSProperties[] = [];
function staggerStyle(index: number): CSSProperties {
  return (staggerStyles[index] ??= { animationDelay: `${(Math.floor(index / 2) + (index % 2)) * STAGGER_MS}ms` });
}

/** Two columns of tiles, width to height 0.75, each growing and fading in a little after the one before. */
export function ProductGrid({ products, look, priceText, onOpen }: ProductGridProps) {
  const drawn = useTilesDrawn(products);
  const keys = tileKeys(products);
  // the tiles keep one handler: the page's own is new at each of its renders
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const [open] = useState(() => (product: ProductListModel) => latestOpen.current(product));
  return (
    <div className={`${styles.grid} ${styles[look]}`} data-testid="product-grid">
      {products.slice(0, drawn).map((product, index) => (
        <ProductTile
          key={keys[index]}
          product={product}
          look={look}
          priceText={priceText}
          onOpen={open}
          className={styles.entering}
          style={staggerStyle(index)}
        />
      ))}
    </div>
  );
}
