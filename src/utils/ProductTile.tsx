import { createElement, type CSSProperties } from 'react';

import type { ProductListModel } from '../model/catalogue';
import type { Navigator } from '../navigation';
import { platform } from '../platform/platform';
import { ProductDetailScreen } from '../screens/lazy';
import { argb, Colors } from './colors';
import styles from './ProductTile.module.css';
import { boxDecoration4 } from './ShExtension';

// The product tiles of the home feed, the search results and the category list, and how a tap
// on one opens the product page.

export const noImagesPicture = '/images/no_images.png';

/** How one list draws its tiles. */
export interface TileLook {
  imageHeight: number;
  imageRadius: number;
  nameColor: number;
  /** Space at both sides of the name and price. */
  inset: number;
  gapAfterName: number;
  priceSize: number;
}

export const feedTileLook: TileLook = { imageHeight: 130, imageRadius: 16, nameColor: Colors.text, inset: 0, gapAfterName: 4, priceSize: 13 };
export const searchTileLook: TileLook = { imageHeight: 130, imageRadius: 8, nameColor: 0xff000000, inset: 8, gapAfterName: 6, priceSize: 13 };
export const categoryTileLook: TileLook = { imageHeight: 150, imageRadius: 16, nameColor: 0xff000000, inset: 0, gapAfterName: 2, priceSize: 14 };

/** Every picture address of the product, in order. */
export function imageSources(product: ProductListModel): string[] {
  return (product.images ?? []).flatMap((image) => (image.src === null ? [] : [image.src]));
}

/**
 * Stores the product under `pro_id` and pushes its page with the pictures, name and price as
 * the list shows them. Resolves when the product page closes.
 */
export async function openProduct(navigator: Navigator, product: ProductListModel): Promise<void> {
  await platform().preferences.setString('pro_id', String(product.id));
  const props = { images: imageSources(product), name: product.name ?? '', price: product.price ?? '' };
  await navigator.push({ build: () => createElement(ProductDetailScreen, props) });
}

export interface ProductTileProps {
  product: ProductListModel;
  look: TileLook;
  priceText: (price: string | null) => string;
  onOpen: (product: ProductListModel) => void;
  className?: string;
  style?: CSSProperties;
}

export function ProductTile({ product, look, priceText, onOpen, className, style }: ProductTileProps) {
  const picture = product.images?.[0]?.src ?? noImagesPicture;
  return (
    <button
      type="button"
      className={className ? `${styles.tile} ${className}` : styles.tile}
      style={{ ...boxDecoration4(), ...style }}
      onClick={() => onOpen(product)}
      data-testid="product-tile"
    >
      <img
        src={picture}
        alt=""
        loading="lazy"
        decoding="async"
        className={styles.picture}
        style={{ height: look.imageHeight, borderRadius: look.imageRadius }}
      />
      <span className={styles.name} style={{ color: argb(look.nameColor), marginTop: 6, paddingInline: look.inset }}>
        {product.name ?? ''}
      </span>
      <span
        className={styles.price}
        style={{ fontSize: look.priceSize, marginTop: look.gapAfterName, marginBottom: 4, paddingInline: look.inset }}
      >
        {priceText(product.price)}
      </span>
    </button>
  );
}

export interface ProductGridProps {
  products: readonly ProductListModel[];
  look: TileLook;
  priceText: (price: string | null) => string;
  onOpen: (product: ProductListModel) => void;
  columnGap: number;
  rowGap: number;
}

const STAGGER_MS = 50;

/** Two columns of tiles, width to height 0.75, each growing and fading in a little after the one before. */
export function ProductGrid({ products, look, priceText, onOpen, columnGap, rowGap }: ProductGridProps) {
  return (
    <div className={styles.grid} style={{ columnGap, rowGap }} data-testid="product-grid">
      {products.map((product, index) => (
        <ProductTile
          // one product may come twice in an answer
          key={`${product.id}-${index}`}
          product={product}
          look={look}
          priceText={priceText}
          onOpen={onOpen}
          className={styles.entering}
          style={{ aspectRatio: '0.75', animationDelay: `${(Math.floor(index / 2) + (index % 2)) * STAGGER_MS}ms` }}
        />
      ))}
    </div>
  );
}
