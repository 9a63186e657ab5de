import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ProductListModel } from '../../model/catalogue';
import { readJson } from '../../model/json';
import { FIRST_TILES, ProductGrid } from './ProductTile';

const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    ProductListModel.fromJson(readJson(JSON.stringify({ id: from + i, name: `Item ${from + i}`, price: '1' }))),
  );

const grid = (list: readonly ProductListModel[]) => (
  <ProductGrid products={list} look="feed" priceText={(p) => `$${p}`} onOpen={() => undefined} />
);
const tileCount = () => screen.queryAllByTestId('product-tile').length;

/** Lets a few frames go by. */
async function frames(n: number) {
  // Each frame is awaited inside act, so the state it sets is rendered and the effect has
  // requested the next frame before the loop goes on.
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('a long list of tiles', () => {
  it('draws a screenful first and the rest in later frames, in order', async () => {
    const list = products(30);
    render(grid(list));
    expect(tileCount()).toBe(FIRST_TILES);
    // The count goes 8, 16, 24, 32, capped at 30, so three frames are enough and six leave room.
    await frames(6);
    expect(screen.getAllByTestId('product-tile').map((t) => t.querySelector('span')?.textContent)).toEqual(list.map((p) => p.name));
  });

  it('starts again from a screenful for a new list, and draws a short list at once', async () => {
    const { rerender } = render(grid(products(30)));
    await frames(6);
    expect(tileCount()).toBe(30);
    // Ids now start at 100 instead of 1, so this counts as another list.
    rerender(grid(products(30, 100)));
    expect(tileCount()).toBe(FIRST_TILES);
    rerender(grid(products(3)));
    expect(tileCount()).toBe(3);
  });

  it('keeps every drawn tile, the same element, when the list loads again (back from a product page)', async () => {
    const { rerender } = render(grid(products(30)));
    await frames(6);
    const before = screen.getAllByTestId('product-tile');
    // the same products in new objects, as a reload brings them
    rerender(grid(products(30)));
    // No frames are awaited here: the drawn count must survive the reload at once.
    const after = screen.getAllByTestId('product-tile');
    expect(after).toHaveLength(30);
    expect(after.every((tile, i) => tile === before[i])).toBe(true);
  });

  it('opens a tile with the page’s handler of its latest render', () => {
    const list = products(3);
    const opened: string[] = [];
    const page = (name: string) => (
      <ProductGrid products={list} look="feed" priceText={(p) => `$${p}`} onOpen={(product) => opened.push(`${name} ${product.name}`)} />
    );
    const { rerender } = render(page('first'));
    // the page draws again, with a new handler; the tiles stay as drawn
    rerender(page('second'));
    fireEvent.click(screen.getAllByTestId('product-tile')[2]!);
    expect(opened).toEqual(['second Item 3']);
  });
});
