/*
 * Checks how the splash's feed request is handed to the home tab, with the real prefetch and the
 * real tab running against a fake shop. A test starts the prefetch first and then opens the tab; a
 * call to `landed` in between decides whether the answer is already in or still on its way. The
 * number of requests the shop saw tells who asked: one means the tab took the prefetched answer,
 * two means it also sent its own. The prefetched entry is module state, so it outlives a test
 * unless it is taken.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { HomeFragment } from './HomeFragment';
import { newestFirst, prefetchFeed, takePrefetchedFeed } from './HomeFragmentPrefetch';

// The splash asks for the feed during its wait; the home tab's first load takes that answer once.

const product = (id: number, country: string) => ({ id, name: `Item ${id}`, price: '5', images: [], product_country: country });
/**
 * Item 2 belongs to another country, so a tab for Barbados is expected to show items 1 and 3 only.
 */
const feed = [product(1, 'Barbados'), product(2, 'Jamaica'), product(3, 'Barbados')];

let shop: FakeShop;

function openTab(country = 'Barbados') {
  // With `adv_image` at "1" the tab's advert load returns early, so no advert request or dialog
  // gets in the way. Replacing the platform does not touch the prefetched entry.
  setPlatform(
    createMemoryPlatform({ preferences: { user_selected_country: country, profile_name: 'alicebrooks', token: 'tok', adv_image: '1' } }),
  );
  const navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => <HomeFragment /> });
  render(<NavigatorHost navigator={navigator} />);
}

const tileNames = () => screen.queryAllByTestId('product-tile').map((t) => t.querySelector('span')?.textContent);
const feedLogLines = () => debugLines().filter((l) => l.startsWith('HomeFragment products Response status2: '));
const startPrefetch = (country: string | null) => {
  setPlatform(createMemoryPlatform());
  prefetchFeed(country);
};

/** Lets the answers sent so far land. */
async function landed() {
  // Several turns of the event loop, because the lazy import, the answer and the redraw follow one
  // another. `setImmediate` is not among the timers faked below, so this works there as well.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({ products: { body: feed } });
});
afterEach(() => {
  vi.useRealTimers();
  // Taking empties the slot whatever the arguments match; an entry left over here would feed the
  // next test's first load.
  void takePrefetchedFeed(newestFirst, null);
  shop.restore();
});

describe('the feed asked for during the splash', () => {
  it('is the home tab’s first load: one request, logged once under the tab’s name', async () => {
    startPrefetch('Barbados');
    openTab();
    await waitFor(() => expect(tileNames()).toEqual(['Item 1', 'Item 3']));
    // Leaves time for a second request to show up before the requests are counted.
    await landed();
    expect(shop.to('products')).toHaveLength(1);
    expect(Object.fromEntries(shop.to('products')[0]!.query)).toMatchObject({ orderby: 'date', order: 'desc', per_page: '100' });
    expect(feedLogLines()).toEqual(['HomeFragment products Response status2: 200']);
  });

  it('already in when the tab opens, is drawn in the tab’s first render, and still makes no second request', async () => {
    startPrefetch('Barbados');
    await landed();
    openTab();
    // Checked without waiting: `arrivedFeed` must have supplied the products to the first render.
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(tileNames()).toEqual(['Item 1', 'Item 3']);
    await landed();
    expect(tileNames()).toEqual(['Item 1', 'Item 3']);
    expect(shop.to('products')).toHaveLength(1);
  });

  it('is used once: the next load, in the same order, asks again', async () => {
    startPrefetch('Barbados');
    openTab();
    await waitFor(() => expect(tileNames()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: /Newest to Oldest/ }));
    // The order stays the same, yet a choice reloads regardless, and the slot was emptied by the
    // first load.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Newest to Oldest' }));
    await waitFor(() => expect(shop.to('products')).toHaveLength(2));
  });

  it('is dropped when the tab first asks for another country', async () => {
    startPrefetch('Barbados');
    shop.route('products', { body: [product(4, 'Jamaica')] });
    openTab('Jamaica');
    await waitFor(() => expect(tileNames()).toEqual(['Item 4']));
    // One request came from the prefetch, whose answer is not used, and one from the tab itself.
    expect(shop.to('products')).toHaveLength(2);
  });

  it('is dropped by a load in another order, so a later load in the first order asks again', () => {
    startPrefetch('Barbados');
    expect(takePrefetchedFeed({ orderby: 'price', order: 'asc' }, 'Barbados')).toBeNull();
    // Sort and country match this time, but the call before had already emptied the slot.
    expect(takePrefetchedFeed(newestFirst, 'Barbados')).toBeNull();
  });

  it.each<[string, Reply | { networkError: true }]>([
    ['no answer', { networkError: true }],
    ['a server error page', { status: 500, body: '<html>critical error</html>' }],
  ])('after %s, is the first load’s failure: logged once, and the next try asks itself', async (_case, failure) => {
    // Only the timeouts are faked, so the retry waits for the test while `landed` goes on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shop.route('products', [failure, { body: feed }]);
    startPrefetch('Barbados');
    await landed();
    openTab();
    await landed();
    // The prefetch swallows its own copy of the failure, so the one line comes from the tab's
    // load.
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!));
    await landed();
    expect(tileNames()).toEqual(['Item 1', 'Item 3']);
    expect(shop.to('products')).toHaveLength(2);
  });
});
