/*
 * Drives the search page through a real navigator, with a fake shop answering the requests and an
 * in-memory platform holding the preferences. The cases follow two kinds of search: the one made
 * on opening with a term, which retries by itself and keeps every product, and the one typed on
 * the page, which is tried once and keeps only products marked for display. Deferred replies let a
 * test choose the order in which answers land, to show that only the newest search may change the
 * page. The shop is rebuilt before each test and restored after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { fakeRetryTimers, landed } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import * as S from './lazy';
import { SearchScreen } from './SearchScreen';

// Vitest hoists this call above the imports, so S holds the stub as well. The other lazy screens
// stay real, and the navigation test can compare an element's type with S.ProductDetailScreen.
vi.mock('./lazy', async (importOriginal) => {
  const actual = await importOriginal<typeof S>();
  return { ...actual, ProductDetailScreen: () => <p>ProductDetailScreen</p> };
});

/**
 * The later spread lets a test override a default: product(3, { price: '', images: [] }) keeps the
 * name "Lamp 3" but has no price and no picture.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Lamp ${id}`,
  price: '12.5',
  images: [{ id: id * 10, src: `https://shop.example/${id}.png` }],
  ...fields,
});

// display_product: only a JSON true counts for a search typed on the page
const answer = [product(1, { display_product: true }), product(2, { display_product: 'true' }), product(3, { price: '', images: [] })];

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The home page goes below the search page so that popping the search leaves a page to show.
 * Without a term the prop is left out altogether, not passed as undefined.
 */
function open(term?: string) {
  memory = createMemoryPlatform({ preferences: { user_selected_country: 'Trinidad and Tobago' } });
  setPlatform(memory);
  navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => 'home' });
  void navigator.push({ build: () => <SearchScreen {...(term === undefined ? {} : { term })} /> });
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * A promise runs its executor at once, so resolve is already the real one when this returns; the
 * first assignment only satisfies the type checker.
 */
function deferred() {
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({ products: { body: answer } });
});
// Real timers are restored here too, because a test that fails halfway would otherwise leave fake
// ones to the next.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/**
 * The first span of a tile is its name; the second, read in the opening test, is its price.
 */
const tileNames = () => screen.queryAllByTestId('product-tile').map((t) => t.querySelector('span')?.textContent);
const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search' });
/**
 * textContent joins the title, the hint and the button label without spaces, which is why the
 * expected messages run together. Null means no message is shown at all.
 */
const message = () => screen.queryByTestId('search-message')?.textContent ?? null;

/**
 * An empty string types nothing but Enter, so the cleared field itself is submitted.
 */
async function submit(typed: string) {
  const user = userEvent.setup();
  await user.clear(field());
  await user.type(field(), `${typed}{Enter}`);
}

describe('the search on opening', () => {
  it('sends the term and country under the overlay, logs the address and keeps every product', async () => {
    const pending = deferred();
    // The reply is held back so the state during the request can be checked before any product
    // arrives.
    shop.route('products', () => pending.promise);
    open('lamp & co');
    expect(field().value).toBe('lamp & co');
    expect(loadingText()).toBe('Please wait...');
    expect(message()).toBe('No results found for "lamp & co"Try a different keyword');

    await act(async () => {
      pending.resolve({ body: answer });
      await pending.promise;
    });
    await waitFor(() => expect(tileNames()).toEqual(['Lamp 1', 'Lamp 2', 'Lamp 3']));
    expect(loadingText()).toBeNull();
    // The parsed query shows the term decoded, while the logged address below must carry it
    // escaped: the ampersand as %26, so that "lamp & co" stays one parameter.
    expect(Object.fromEntries(shop.to('products')[0]!.query)).toEqual({
      stock_status: 'instock',
      status: 'publish',
      country: 'Trinidad and Tobago',
      search: 'lamp & co',
    });
    expect(debugLines()[0]).toMatch(
      /products\?stock_status=instock&status=publish&country=Trinidad%20and%20Tobago&search=lamp%20%26%20co$/,
    );
    expect(screen.getAllByTestId('product-tile').map((t) => t.querySelectorAll('span')[1]?.textContent)).toEqual([
      '$12.50 USD',
      '$12.50 USD',
      '$0.00 USD',
    ]);
  });

  it('after no product keeps the first message', async () => {
    shop.route('products', { body: [] });
    open('lamp');
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(message()).toBe('No results found for "lamp"Try a different keyword');
  });

  // The cases cover a request that gets no answer, an error status, a body of the wrong shape and
  // a list with one bad element. In the last, the valid first product does not rescue the answer.
  it.each<[string, Reply | NoAnswer]>([
    ['no connection', { networkError: true }],
    ['a 500 page', { status: 500, body: '<html>critical error</html>' }],
    ['an answer that is not a list', { body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): search' } }],
    ['an element that is not a product', { body: [product(1), 'oops'] }],
  ])(
    'after %s asks again by itself, then says the search failed, never that nothing matched, and tries the same search again',
    async (_case, reply) => {
      // The timers are faked before the page opens, so the pauses it schedules are under the
      // test's control from the first failure on.
      fakeRetryTimers();
      shop.route('products', reply);
      open('lamp');
      await landed();
      for (const pause of RETRY_DELAYS_MS) {
        // the overlay stays up through the tries, with nothing said yet
        expect(loadingText()).toBe('Please wait...');
        expect(screen.queryByText('The search failed')).toBeNull();
        // Each turn moves the clock by exactly one pause, and landed then lets that try's answer
        // arrive before the overlay is looked at again.
        await act(() => vi.advanceTimersByTimeAsync(pause));
        await landed();
      }
      // Back to real timers before the waitFor and the retry below, which rely on time passing by
      // itself.
      vi.useRealTimers();
      expect(loadingText()).toBeNull();
      expect(message()).toBe('The search failedCheck your connection and try againTry again');
      // One failure is logged for the first request and one for each retry.
      expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1 + RETRY_DELAYS_MS.length);

      shop.route('products', { body: answer });
      clearDebugLog();
      const tryAgain = screen.getByRole('button', { name: 'Try again' });
      // one tap, one search: taps while it runs do nothing
      act(() => {
        // Both clicks fall in one act, before the page can render between them, so the guard
        // cannot depend on a rendered disabled state.
        tryAgain.click();
        tryAgain.click();
      });
      await waitFor(() => expect(tileNames()).toEqual(['Lamp 1', 'Lamp 2', 'Lamp 3']));
      // The first request, one per pause, and one for the two clicks: with two pauses that would
      // be 4, and a second click that got through would make it 5.
      expect(shop.to('products')).toHaveLength(2 + RETRY_DELAYS_MS.length);
      const again = shop.to('products').at(-1);
      expect(again!.query.get('search')).toBe('lamp');
      // the search on opening, again: its address logged, every product kept
      expect(debugLines()[0]).toMatch(/search=lamp$/);
    },
  );

  it('opened by its route without a term, asks nothing and shows an empty search', () => {
    open();
    expect(shop.sent).toEqual([]);
    expect(message()).toBe('Search Empty');
  });
});

describe('a search typed on the page', () => {
  it('keeps only the products marked for display, without logging the address', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    // Clearing the log drops the opening search's lines, so the first line left belongs to the
    // typed search.
    clearDebugLog();
    await submit('desk lamp');
    // Lamp 2 carries the string 'true' and Lamp 3 has no mark, so only Lamp 1 is kept.
    await waitFor(() => expect(tileNames()).toEqual(['Lamp 1']));
    expect(shop.to('products')[1]!.query.get('search')).toBe('desk lamp');
    expect(debugLines()[0]).toBe('SearchScreen products Response status2: 200');
  });

  it.each([
    ['lamp', 'No results found for "lamp"Try a diffetent keyword'],
    ['', 'Search Empty'],
  ])('for "%s" with nothing kept says %j', async (typed, said) => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    // This product has no display mark, so the answer is not empty but nothing in it is kept.
    shop.route('products', { body: [product(9)] });
    await submit(typed);
    await waitFor(() => expect(shop.to('products')).toHaveLength(2));
    await waitFor(() => expect(message()).toBe(said));
    // An empty term is still sent, as an empty search parameter; get would return null if it were
    // left out.
    expect(shop.to('products')[1]!.query.get('search')).toBe(typed);
  });

  it('shows the newest search’s answer when an older one arrives late', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    const slow = deferred();
    // The reply is chosen by the term sent, so the two overlapping searches can be settled
    // independently of the order they were made in.
    shop.route('products', (sent) =>
      sent.query.get('search') === 'old' ? slow.promise : { body: [product(7, { display_product: true })] },
    );
    await submit('old');
    await submit('new');
    await waitFor(() => expect(tileNames()).toEqual(['Lamp 7']));
    expect(loadingText()).toBeNull();

    await act(async () => {
      slow.resolve({ body: [product(5, { display_product: true })] });
      await slow.promise;
    });
    // Lamp 5 is marked for display, so it is missing because its search is outdated, not because
    // of the filter.
    expect(tileNames()).toEqual(['Lamp 7']);
  });

  it('keeps the overlay for the newest search when an older one ends first, and drops the older answer', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    const older = deferred();
    const newer = deferred();
    shop.route('products', (sent) => (sent.query.get('search') === 'old' ? older.promise : newer.promise));
    await submit('old');
    await submit('new');
    await act(async () => {
      older.resolve({ body: [product(5, { display_product: true })] });
      await older.promise;
    });
    // The older search ending must not close the overlay that the newer one still needs, and the
    // grid keeps the opening results until the newer answer lands.
    expect(loadingText()).toBe('Please wait...');
    expect(tileNames()).toEqual(['Lamp 1', 'Lamp 2', 'Lamp 3']);

    await act(async () => {
      newer.resolve({ body: [product(7, { display_product: true })] });
      await newer.promise;
    });
    await waitFor(() => expect(tileNames()).toEqual(['Lamp 7']));
    expect(loadingText()).toBeNull();
  });

  it('after a failed search says so instead of showing the older results, and does not ask again by itself', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    shop.route('products', { status: 500, body: '<html>critical error</html>' });
    await submit('desk');
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(tileNames()).toEqual([]);
    expect(message()).toBe('The search failedCheck your connection and try againTry again');
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The opening search and the typed one make 2; a third within the minute would be an automatic
    // retry.
    expect(shop.to('products')).toHaveLength(2);
    vi.useRealTimers();

    // tried again as typed: only the products marked for display
    shop.route('products', { body: answer });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tileNames()).toEqual(['Lamp 1']));
    // Index 2 is the third request, the one from the button, and it repeats the typed term rather
    // than the opening one.
    expect(shop.to('products')[2]!.query.get('search')).toBe('desk');
  });

  it('a failure overtaken by a newer search that finds nothing says nothing matched', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    const older = deferred();
    shop.route('products', (sent) => (sent.query.get('search') === 'old' ? older.promise : { body: [] }));
    await submit('old');
    await submit('new');
    await waitFor(() => expect(message()).toBe('No results found for "new"Try a diffetent keyword'));
    // The late failure belongs to the outdated search, so it must not replace the newer message
    // with the failed one.
    await act(async () => {
      older.resolve({ status: 500, body: '<html>critical error</html>' });
      await older.promise;
    });
    expect(message()).toBe('No results found for "new"Try a diffetent keyword');
  });

  it('the clear icon empties the field and the grid without a request or a message', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(tileNames()).toEqual([]);
    expect(message()).toBeNull();
    // The one request is the opening search; clearing the field does not count as searching for an
    // empty term.
    expect(shop.to('products')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('leaving and opening', () => {
  it('a page closed during its search closes the overlay and drops the answer', async () => {
    const pending = deferred();
    shop.route('products', () => pending.promise);
    open('lamp');
    expect(loadingText()).toBe('Please wait...');
    // Popping unmounts the page while its request is still pending, so the overlay has to close
    // with the page rather than with the answer.
    act(() => void navigator.pop());
    expect(loadingText()).toBeNull();
    await act(async () => {
      pending.resolve({ body: answer });
      await pending.promise;
    });
    expect(loadingText()).toBeNull();
  });

  it('a tile stores its pro_id and opens the product page with its pictures, name and price', async () => {
    open('lamp');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    // The third tile is the product without price or pictures. The product page receives the raw
    // empty price, not the "$0.00 USD" shown on the tile, and the numeric id 3 is stored as the
    // string '3'.
    await userEvent.click(screen.getAllByTestId('product-tile')[2]!);
    await waitFor(() => expect((navigator.topEntry()?.element as ReactElement).type).toBe(S.ProductDetailScreen));
    expect(memory.preferences.snapshot().pro_id).toBe('3');
    expect((navigator.topEntry()?.element as ReactElement).props).toEqual({ images: [], name: 'Lamp 3', price: '' });
  });
});
