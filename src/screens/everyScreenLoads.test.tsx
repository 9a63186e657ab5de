import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { baseUrl } from '../config';
import { setPlatform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferenceStore';
import {
  type EveryScreen,
  everyScreen,
  loadEveryScreen,
  openScreen,
  type SeedUser,
  settle,
  signIn,
  type StandInShop,
  standInShop,
} from '../testing/everyScreen';
import { type NoAnswer, type Reply } from '../testing/fakeShop';
import { wordPressError } from '../testing/loadTries';
import { createMemoryPlatform } from '../testing/memoryPlatform';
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

// What the screens read of the one before them, taken from the seed: Alice's tote (in Marcus's
// cart), her category, her purchase and her sale, and an order just placed with its payment page.
const HAND_OVER: Record<string, PreferenceValue> = {
  pro_id: '1204',
  seller_pro_id: '1204',
  seller_id: '11',
  seller_name: 'Alice Brooks',
  cat_id: '195',
  cat_names: 'Bags',
  order_id: '1291',
  ord_id: '1294',
  fnl_seller: '11',
  weburl: `${baseUrl}/wipay/pay?order_id=1294`,
  currency: '$',
  shiping_index: -2,
  payment_index: -2,
};

/** The hand-over keys a screen reads beyond the common ones. */
const OWN_PREFS: Record<string, Record<string, PreferenceValue>> = {
  // a sale of Alice's, not a purchase
  VendorOrderDetailScreen: { order_id: '1297' },
};

/** The screens about a buyer's own cart, opened as Marcus, whose cart holds two of Alice's items. */
const BUYER_SCREENS = /Cart|Confirm|CheckOut|Address|Shipment|Payment/;

/** Who is signed in: the approved seller unless the screen is about a buyer's cart. */
const userOf = (screenCase: EveryScreen): SeedUser => (BUYER_SCREENS.test(screenCase.screenName) ? 'marcusreid' : 'alicebrooks');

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

/** Opens the screen signed in and lets everything it starts land, the loaders' tries after failures included. */
async function openAndSettle(screenCase: EveryScreen, prepare: (shop: StandInShop) => void = () => undefined) {
  cleanup();
  shop?.restore();
  shop = standInShop();
  prepare(shop);
  setPlatform(createMemoryPlatform());
  await signIn(shop, userOf(screenCase), { ...HAND_OVER, ...OWN_PREFS[screenCase.screenName] });
  openScreen(screenCase.build);
  // every timer the page sets, the splash's wait and the loaders' pauses among them
  await settle(shop, { timers: true });
}

/** What shows that something is loading: a shimmer, a spinner, the overlay. */
const loadingShown = () => document.querySelectorAll('[aria-busy="true"], [role="progressbar"]').length > 0;
const tryAgainButtons = () => screen.queryAllByRole('button', { name: 'Try again' });
const asked = (endpoint: string) => shop.sent.filter((sent) => sent.endpoint === endpoint).length;

/** What is wrong with each area the endpoint fills: held back, then failing each way for good. */
async function faultsOf(screenCase: EveryScreen, endpoint: string): Promise<string[]> {
  const faults: string[] = [];
  await openAndSettle(screenCase, (s) => s.hold(endpoint));
  if (!loadingShown()) faults.push(`${endpoint} held back: nothing shows that it loads`);
  shop.release(endpoint);
  await settle(shop);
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
    await settle(shop);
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
