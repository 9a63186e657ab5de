/*
 * Exercises the public seller page through its rendered output, with a fake shop answering
 * requests and an in-memory platform holding the preferences. `open` sets up the shared `memory`,
 * `shop`, `navigator` and `user`, so a test calls it before touching any of them, and `afterEach`
 * relies on the shop it created. Tests then check three things: what is on screen, what was
 * requested, and what was stored or logged. Pages reached from here are replaced by short texts
 * that reveal the values passed to them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { listingsNotLoadedText, ratingNotLoadedText } from '../areas/seller/sellerPages';
import { sellerPlaceholderUrl } from '../config';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { SellerProfileScreen } from './SellerProfileScreen';

vi.mock('./lazy', () => ({
  CartScreen: () => <p>Cart page</p>,
  ProductDetailScreen: ({ images, name, price }: { images: string[]; name: string; price: string }) => (
    <p>{`Product page ${name} ${price} [${images.join(',')}]`}</p>
  ),
}));

/**
 * The signed-in user is 12 and the seller being viewed is 11. Keeping them different lets the
 * `?seller_id=11` checks show that the requests use the seller's id and not the user's.
 */
const buyer = {
  token: 'tok-marcus',
  UserId: '12',
  profile_name: 'marcusreid',
  seller_id: '11',
  seller_name: 'Alice Brooks',
  seller_pic: 'https://shop.test/alice.png',
};

function listing(id: number, name: string, price: string, images: string[]) {
  return { data: { id, name, price, images: images.map((src, i) => ({ id: i + 1, src })) }, status: 200 };
}

/**
 * Covers two photos with a one-decimal price, no photos with an empty price, and one photo with a
 * whole price. The tiles should show these prices as $12.50, $0.00 and $7.00.
 */
const listings = [
  listing(1204, 'Canvas Beach Tote', '12.5', ['https://shop.test/tote-1.png', 'https://shop.test/tote-2.png']),
  listing(1207, 'Denim Shorts', '', []),
  listing(1210, 'Floral Sundress', '7', ['https://shop.test/dress.png']),
];

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;
let user: UserEvent;

/** The page's loads as the shop answers them. */
const loads: Record<string, Route> = {
  seller_reviews: { body: { success: true, average: '3.5', reviews: { data: [] } } },
  seller_products_customers: { body: { success: true, products: listings } },
};

/**
 * Platform and shop are in place before the render, because the page reads preferences and starts
 * its loads as it mounts. Entries in `routes` replace the default answer of the same endpoint and
 * leave the others working.
 */
function open(prefs: Record<string, string> = buyer, routes: Record<string, Route> = {}) {
  memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  shop = fakeShop({ ...loads, ...routes });
  navigator = new Navigator({ routes: { '/SellerReviewScreen': () => <p>Reviews page</p> } });
  // Puts a page underneath, so the seller page is not the bottom entry of the stack.
  void navigator.push({ name: '/ProductDetailScreen', build: () => <p>Product page below</p> });
  void navigator.push({ name: '/SellerProfileScreen', build: () => <SellerProfileScreen /> });
  render(<NavigatorHost navigator={navigator} />);
  user = userEvent.setup();
}

// The log outlives a single test, and a line left from an earlier one could satisfy a `toContain`
// check by itself.
beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  // Undoes the fake timers of the failure test, even when that test stops at a failed expectation.
  vi.useRealTimers();
});

/**
 * Throws while the list is not on screen, yet returns an empty array for a list without tiles.
 * Wait for the list first; an empty result then really means no listings.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Listings' })).queryAllByTestId('seller-tile');

describe('the public page', () => {
  it('asks for the seller’s listings and reviews without headers and shows a tile per listing, in order', async () => {
    open();
    await screen.findByText('Canvas Beach Tote');
    const [album] = shop.to('seller_products_customers');
    expect(album?.url.search).toBe('?seller_id=11');
    expect(shop.to('seller_reviews')[0]?.url.search).toBe('?seller_id=11');
    // The preferences hold a token, so empty headers on each request show that it is not sent
    // along. The requests found above keep `every` from passing on an empty array.
    expect(shop.sent.every((s) => Object.keys(s.headers).length === 0)).toBe(true);
    expect(debugLines()).toContain('SellerProfileScreen seller_products_customers Response status2: 200');
    expect(debugLines()).toContain('SellerProfileScreen seller_reviews Response status2: 200');
    // three listings: a full row of two and half of a second
    expect(tiles().map((t) => t.textContent)).toEqual(['Canvas Beach Tote$12.50', 'Denim Shorts$0.00', 'Floral Sundress$7.00']);
    expect(tiles()[1]?.querySelector('img')?.getAttribute('src')).toBe('/images/no_images.png');
  });

  it('shows the signed-in user’s name in the header, the seller’s name, picture and rating, and an inert "Newest to Oldest"', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'marcusreid' })).toBeTruthy();
    expect(screen.getByText('Alice Brooks')).toBeTruthy();
    expect(screen.getByAltText('Seller picture').getAttribute('src')).toBe('https://shop.test/alice.png');
    expect(await screen.findByRole('img', { name: '3.5 of 5 stars' })).toBeTruthy();
    // Having no button around the text is what inert means here: the sort label cannot be pressed.
    expect(screen.getByText('Newest to Oldest').closest('button')).toBeNull();
  });

  it('shows the placeholder picture when no seller picture is stored', async () => {
    // Drops the key altogether, so the preference is absent rather than stored as empty text.
    const { seller_pic: _pic, ...withoutPicture } = buyer;
    open(withoutPicture);
    expect((await screen.findByAltText('Seller picture')).getAttribute('src')).toBe(sellerPlaceholderUrl);
  });

  it('shows an empty grid for a seller without listings, and keeps the placeholder after an answer without the list', async () => {
    open(buyer, { seller_products_customers: { body: { success: true, products: [] } } });
    expect(await screen.findByRole('list', { name: 'Listings' })).toBeTruthy();
    expect(tiles()).toEqual([]);
    // The first page stays mounted, so from here two pages are in the document. The first shop is
    // restored before the second one is installed.
    shop.restore();
    open(buyer, { seller_products_customers: { body: { success: false } } });
    // Waits for the logged error, so the count below is taken after the bad answer was handled and
    // not while the request is still on its way.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    // The single list belongs to the first page; a second one would mean the failed answer had
    // been drawn as an empty grid.
    expect(screen.queryAllByRole('list', { name: 'Listings' })).toHaveLength(1);
  });

  it.each([
    ['seller_products_customers', listingsNotLoadedText],
    ['seller_reviews', ratingNotLoadedText],
  ])('when %s fails for good says "%s" in its place, the rest of the page loaded; "Try again" loads it', async (endpoint, text) => {
    // Comes before `open`, so the waits between the loaders' tries are scheduled on the fake clock
    // from the start.
    fakeRetryTimers();
    open(buyer, { [endpoint]: wordPressError });
    await triesRunOut();
    expectCouldNotLoad(text);

    // The endpoint has to answer properly before the retry is pressed, or the new tries would fail
    // as well.
    shop.route(endpoint, loads[endpoint]!);
    await tryAgain();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryAllByTestId('shimmer')).toEqual([]);
  });

  it('opens the seller’s reviews from the rating', async () => {
    open();
    await user.click(await screen.findByText('User Rating'));
    await waitFor(() => expect(navigator.topEntry()?.name).toBe('/SellerReviewScreen'));
  });
});

describe('a tile', () => {
  it('stores the listing as pro_id and opens the product page with every photo, the name and the price', async () => {
    open();
    await user.click(await screen.findByText('Canvas Beach Tote'));
    // The product page receives the raw price, 12.5, while the tile displays it as $12.50.
    expect(
      await screen.findByText('Product page Canvas Beach Tote 12.5 [https://shop.test/tote-1.png,https://shop.test/tote-2.png]'),
    ).toBeTruthy();
    expect(memory.preferences.getString('pro_id')).toBe('1204');
    // closing the product page fetches nothing again
    navigator.pop();
    await screen.findByText('Canvas Beach Tote');
    // Counted only once the seller page is back on screen; one request in total means the return
    // reused the loaded list.
    expect(shop.to('seller_products_customers')).toHaveLength(1);
  });

  it('of a listing without photos opens the product page with no photos', async () => {
    open();
    await user.click(await screen.findByText('Denim Shorts'));
    // The empty price leaves two spaces before the brackets. Text queries collapse whitespace in
    // the page before matching, so the raw `textContent` is compared instead.
    await waitFor(() => expect(document.body.textContent).toContain('Product page Denim Shorts  []'));
    expect(memory.preferences.getString('pro_id')).toBe('1207');
  });
});

describe('the cart', () => {
  it('opens with nothing chosen, and the listings are fetched again when it closes', async () => {
    open();
    await screen.findByText('Canvas Beach Tote');
    await user.click(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByText('Cart page')).toBeTruthy();
    // Opening the cart stores -2 under both keys, the value that stands for no choice.
    expect([memory.preferences.getInt('shiping_index'), memory.preferences.getInt('payment_index')]).toEqual([-2, -2]);
    navigator.pop();
    // Unlike the return from a product page, closing the cart raises the count from one to two.
    // The request starts after the pop, hence the wait.
    await waitFor(() => expect(shop.to('seller_products_customers')).toHaveLength(2));
  });
});
