/*
 * Checks how the photo grid is merged with a listing that was read again after an upload. The
 * helpers build stored and picked entries and a listing parsed from JSON, then flatten the merged
 * grid to short strings, so one array comparison covers order, key, flag and image id.
 */
import { describe, expect, it } from 'vitest';

import { ProductDetailModel } from '../../model/catalogue';
import { readJson } from '../../model/json';
import { MultiImageUploadModel } from '../../model/seller';
import { listingAnswer } from '../../testing/listingData';
import { type GridEntry, withStoredPhotos } from './gridPhotos';

const stored = (id: number): GridEntry => ({
  key: `stored-${id}`,
  model: new MultiImageUploadModel(`https://shop.example/${id}.jpg`, '', '0', String(id)),
  src: `https://shop.example/${id}.jpg`,
  base64: '',
});
const picked = (key: string): GridEntry => ({
  key,
  model: new MultiImageUploadModel(`${key}.jpg`, `blob:${key}`, '1', ''),
  src: `blob:${key}`,
  base64: 'x',
});
const listing = (...ids: number[]) =>
  ProductDetailModel.fromJson(
    readJson(
      JSON.stringify(listingAnswer({ images: ids.map((id) => ({ id, src: `https://shop.example/${id}.jpg`, name: `${id}`, alt: '' })) })),
    ),
  );
/**
 * A picked photo has an empty image id, so its text ends in a colon, as in "b:1:".
 */
const shown = (grid: GridEntry[]) => grid.map((photo) => `${photo.key}:${photo.model.newImage}:${photo.model.ImageId}`);

describe('withStoredPhotos', () => {
  it('makes each photo that went up the next image the grid did not know, in its place; drops what the listing lost; keeps what did not go up', () => {
    const grid = [stored(901), stored(902), picked('a'), picked('b'), picked('c')];
    // 902 was deleted meanwhile; a and c went up as 950 and 951; 952 came from elsewhere
    const next = withStoredPhotos(grid, listing(901, 950, 951, 952), new Set(['a', 'c']));
    // The grid knows 901 and 902, which leaves 950, 951 and 952 unclaimed: a takes 950, c takes
    // 951, and 952 is appended under a key built from its id and address.
    expect(shown(next)).toEqual(['stored-901:0:901', 'a:0:950', 'b:1:', 'c:0:951', 'stored-952-https://shop.example/952.jpg:0:952']);
    expect(next[1]?.src).toBe('https://shop.example/950.jpg');
  });

  it('drops a photo said to have gone up that the listing does not hold', () => {
    // 901 is already known, so no image is left for a to claim and its entry goes.
    expect(shown(withStoredPhotos([stored(901), picked('a')], listing(901), new Set(['a'])))).toEqual(['stored-901:0:901']);
  });
});
