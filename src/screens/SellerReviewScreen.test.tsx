/*
 * Runs the seller reviews page against a fake shop and in-memory preferences, from the request it
 * sends to the rows it shows. The open helper sets both up and renders the page, and the tests
 * then query the result by role and text. The shop sits in a module variable so that a test can
 * read the requests afterwards or change a route while the page is open.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { ratingChipColour, reviewsNotLoadedText, SellerReviewScreen } from './SellerReviewScreen';

/**
 * The overrides are spread last and win over the defaults, so review(1, { rating: 3 }) is still
 * verified but rated 3.
 */
function review(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    date_created: '2024-03-02T09:15:00',
    product_id: 1204,
    reviewer: `Reviewer ${id}`,
    review: '<p>Fine.</p>',
    rating: 5,
    verified: true,
    ...more,
  };
}

let shop: FakeShop;

/**
 * The platform and the shop must be in place before render, because the page reads seller_id and
 * sends its request as soon as it mounts.
 */
function open(reply: Route) {
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-marcus', seller_id: '11', seller_name: 'Alice Brooks' } }));
  shop = fakeShop({ seller_reviews: reply });
  const navigator = new Navigator();
  void navigator.push({ name: '/SellerReviewScreen', build: () => <SellerReviewScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * The average stays 3 whatever reviews are passed; the page's hook reads only the list.
 */
const answer = (data: unknown[]) => ({ body: { success: true, average: 3, reviews: { data } } });
/**
 * Limits the queries to one reviewer's row, so that text in another row cannot satisfy a check.
 */
const rowOf = async (name: string) => within(await screen.findByRole('listitem', { name }));

beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the reviews', () => {
  it('asks for the seller’s reviews without headers and lists them in order under the seller’s name', async () => {
    open(answer([review(1), review(2), review(3)]));
    await rowOf('Reviewer 1');
    const [sent] = shop.to('seller_reviews');
    expect(sent?.url.search).toBe('?seller_id=11');
    // A token is stored in the preferences, yet it must not go out with this request.
    expect(sent?.headers).toEqual({});
    expect(debugLines().some((l) => l.endsWith('/wp-json/vendaro/v3/seller_reviews?seller_id=11'))).toBe(true);
    expect(debugLines()).toContain('SellerReviewScreen seller_reviews Response status2: 200');
    expect(screen.getByRole('heading', { name: "Alice Brooks's Reviews" })).toBeTruthy();
    // The rows come back in document order, so comparing their labels also checks the order of the
    // list.
    const rows = within(screen.getByRole('list', { name: 'Reviews' })).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Reviewer 1', 'Reviewer 2', 'Reviewer 3']);
  });

  // Both limits are tested from each side: 1 and 2 around red to orange, 3 and 4 around orange to
  // green.
  it.each([
    [0, 'red'],
    [1, 'red'],
    [2, 'orange'],
    [3, 'orange'],
    [4, 'green'],
    [5, 'green'],
  ])('gives a rating of %i a %s chip', (rating, colour) => {
    expect(ratingChipColour(rating)).toBe(colour);
  });

  it('shows the rating, the review’s HTML formatted but without scripts, the verified mark and the day written out', async () => {
    open(
      answer([
        review(1, { rating: 3, review: '<p>Good, <em>a little faded</em>.</p><script>alert(1)</script><img src=x onerror="alert(2)">' }),
      ]),
    );
    const row = await rowOf('Reviewer 1');
    expect(row.getByLabelText('Rated 3').className).toContain('orange');
    expect(row.getByText('a little faded').tagName).toBe('EM');
    // Reads the markup itself, because an event attribute would not show up in a text query.
    const html = row.getByText(/Good,/).closest('div')!.innerHTML;
    expect(html).not.toContain('script');
    expect(html).not.toContain('onerror');
    expect(row.getByText('Verified Buyer')).toBeTruthy();
    expect(row.getByText('March 2, 2024')).toBeTruthy();
  });

  it('marks a review that is not verified, and shows no day for a date too short to read', async () => {
    open(answer([review(1, { verified: false, date_created: '2024-3' })]));
    const row = await rowOf('Reviewer 1');
    expect(row.getByText('Not Verified')).toBeTruthy();
    expect(row.queryByText(/2024/)).toBeNull();
  });

  it('says "No Review Found" for an empty list', async () => {
    open(answer([]));
    expect(await screen.findByText('No Review Found')).toBeTruthy();
  });

  it.each<[string, Route]>([
    ['no connection', { networkError: true }],
    ['an answer without the list', { body: { success: false, average: 0 } }],
  ])(
    'after %s keeps its spinner while it asks again, then says the reviews could not be loaded, never "No Review Found"',
    async (_case, reply) => {
      // The timers are faked before the page opens, so that the waits between tries start on the
      // fake clock.
      fakeRetryTimers();
      open(reply);
      await landed();
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // A failed load must not look like a seller without reviews, neither during the tries nor
      // after them.
      expect(screen.queryByText('No Review Found')).toBeNull();
      await triesRunOut();
      expectCouldNotLoad(reviewsNotLoadedText);
      expect(screen.queryByText('No Review Found')).toBeNull();

      // The good answer is put in place only after the tries have run out, so the list can only
      // come from the user's own retry.
      shop.route('seller_reviews', answer([review(1)]));
      await tryAgain();
      expect(screen.getByRole('list', { name: 'Reviews' })).toBeTruthy();
    },
  );
});
