import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { everyScreen, loadEveryScreen, openScreen, quiet, type ScreenCase, type StandInShop, standInShop } from '../testing/everyRoute';
import { type NoAnswer, type Reply } from '../testing/fakeShop';
import { wordPressError } from '../testing/loadTries';
import { RETRY_DELAYS_MS } from '../ui/useLoad';

// Every screen, opened signed in against the stand-in shop, with each endpoint it loads from on
// opening held back, then failing for good: each area shows that it loads while it loads, and
// says so with "Try again" once its load failed for good, and "Try again" loads it.

/** What a screen loads without an area of its own to show it in. */
const NOT_AN_AREA: Record<string, string> = {
  // the advert shows only once it has come; without it the feed is the page
  get_ads: 'the home tab’s advert',
  // the cart shows its own total; "Checkout" asks for the charge again before it hands over
  add_shipping_charge: 'the cart’s shipping charge',
  // the order-placed page tells the seller; nothing of it shows to the buyer
  send_push_notification_order: 'the notice of a new order',
};

const FAILURES: readonly (readonly [string, Reply | NoAnswer])[] = [
  ['a WordPress error answer', wordPressError],
  ['no connection', { networkError: true }],
];

let shop: StandInShop;

beforeAll(loadEveryScreen, 60_000);
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/** Opens the screen and lets everything it starts land, the loaders' tries after failures included. */
async function openAndSettle(screenCase: ScreenCase, prepare: (shop: StandInShop) => void = () => undefined) {
  cleanup();
  shop?.restore();
  shop = standInShop();
  prepare(shop);
  await openScreen(screenCase, shop);
  await quiet(shop);
  // every timer the page sets, the splash's wait and the loaders' pauses among them
  for (let round = 0; round < 40 && vi.getTimerCount() > 0; round++) {
    await act(() => vi.advanceTimersToNextTimerAsync());
    await quiet(shop);
  }
}

/** What shows that something is loading: a shimmer, a spinner, the overlay. */
const loadingShown = () => document.querySelectorAll('[aria-busy="true"], [role="progressbar"]').length > 0;
const tryAgainButtons = () => screen.queryAllByRole('button', { name: 'Try again' });
const asked = (endpoint: string) => shop.sent.filter((sent) => sent.endpoint === endpoint).length;

/** What is wrong with each area the endpoint fills: held back, then failing each way for good. */
async function faultsOf(screenCase: ScreenCase, endpoint: string): Promise<string[]> {
  const faults: string[] = [];
  await openAndSettle(screenCase, (s) => s.hold(endpoint));
  if (!loadingShown()) faults.push(`${endpoint} held back: nothing shows that it loads`);
  shop.release(endpoint);
  await quiet(shop);
  if (loadingShown()) faults.push(`${endpoint} held back: still loading once it came`);

  for (const [failure, reply] of FAILURES) {
    const when = `${endpoint} failing (${failure})`;
    await openAndSettle(screenCase, (s) => s.fail(endpoint, reply));
    if (asked(endpoint) <= RETRY_DELAYS_MS.length) faults.push(`${when}: not asked again by itself`);
    if (tryAgainButtons().length === 0) faults.push(`${when}: no "Try again"`);
    if (loadingShown()) faults.push(`${when}: still shows that it loads`);

    shop.heal(endpoint);
    const before = asked(endpoint);
    for (const button of tryAgainButtons()) fireEvent.click(button);
    await quiet(shop);
    if (asked(endpoint) === before) faults.push(`${when}: "Try again" asks nothing`);
    if (tryAgainButtons().length > 0 || loadingShown()) faults.push(`${when}: "Try again" does not load it`);
  }
  return faults;
}

describe.each(everyScreen())('$name', (screenCase) => {
  it(
    'loads what it shows; held back, each area shows that it loads; failing for good, it says so and "Try again" loads it',
    { timeout: 60_000 },
    async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await openAndSettle(screenCase);
      expect(tryAgainButtons()).toEqual([]);
      expect(loadingShown()).toBe(false);
      const endpoints = [...new Set(shop.sent.map((sent) => sent.endpoint))].filter((endpoint) => !(endpoint in NOT_AN_AREA));

      const faults: string[] = [];
      for (const endpoint of endpoints) faults.push(...(await faultsOf(screenCase, endpoint)));
      expect(faults).toEqual([]);
    },
  );
});
