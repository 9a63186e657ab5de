/*
 * Runs the payment step against a fake shop and an in-memory platform, from the first load to the
 * summary page. Each test calls open with the answer the shop should give to list_payment_method,
 * then works the page as a shopper would. What was handed on is read from the stored preferences,
 * what was asked from the requests the fake shop kept, and failures from the debug log. The tests
 * share the memory and shop variables, which open fills anew each time.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { paymentsNotLoadedText, SelectPaymentScreen } from './SelectPaymentScreen';

/**
 * Both values go into the gateway answer and are then searched for in the stored preferences. The
 * log is checked for their sk_test and pk_test beginnings, so a changed value has to keep its
 * beginning or that check proves nothing.
 */
const SECRET = 'sk_test_51HxSECRET';
const PUBLISHABLE = 'pk_test_51HxPUBLIC';

/**
 * The order counts: the page starts with index 0 selected, so "stripe", the entry with keys, is
 * the one "Continue" hands on when nothing is tapped.
 */
const gateways = {
  success: true,
  data: [
    {
      id: 'stripe',
      title: 'Credit Card (Stripe)',
      description: 'Pay by card',
      secret_key: SECRET,
      publishable_key: PUBLISHABLE,
      testmode: true,
    },
    { id: 'cod', title: 'Cash on delivery', description: 'Pay with cash', testmode: false },
  ],
};

let memory: MemoryPlatform;
let shop: FakeShop;

/**
 * The platform and the shop are in place before render, since the page asks for its list as soon
 * as it mounts. The summary is a stub route, so finding "Order summary" proves the navigation
 * without loading the real page.
 */
function open(list: Route) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann' } });
  setPlatform(memory);
  shop = fakeShop({ list_payment_method: list });
  const navigator = new Navigator({ routes: { '/OrderConfirmScreen': () => <p>Order summary</p> } });
  void navigator.push({ name: '/SelectPaymentScreen', build: () => <SelectPaymentScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

// Real timers come back after every test, because the failure cases switch to fake ones and a
// later waitFor would depend on them.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the payment step', () => {
  it('shows a card per method with the first selected; "Continue" hands on its id and title and no gateway key', async () => {
    open({ body: gateways });
    expect(await screen.findByText('Cash on delivery')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Credit Card (Stripe)' }).checked).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Order summary');

    // The whole snapshot is searched as one string, so a key stored under any name would be found.
    const stored = JSON.stringify(memory.preferences.snapshot());
    expect(memory.preferences.snapshot()).toMatchObject({ payment_method: 'stripe', payment_type: 'Credit Card (Stripe)' });
    expect(stored).not.toContain(SECRET);
    expect(stored).not.toContain(PUBLISHABLE);
    // the answer that carries the keys is never written to the log
    expect(debugLines().join('\n')).not.toMatch(/sk_test|pk_test|list_payment_method Response/);
  });

  it('a method without keys is chosen like any other, after the list is asked for again', async () => {
    open({ body: gateways });
    await userEvent.click(await screen.findByText('Cash on delivery'));
    // The selected index is a dependency of the load, so moving from 0 to 1 sends a second
    // request. Waiting for it puts "Continue" after the reload has begun.
    await waitFor(() => expect(shop.to('list_payment_method')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Order summary');
    expect(memory.preferences.snapshot()).toMatchObject({ payment_method: 'cod', payment_type: 'Cash on delivery' });
  });

  it.each<[string, Route]>([
    ['a testmode that is no boolean', { body: { success: true, data: [{ id: 'cod', title: 'Cash', testmode: 'yes' }] } }],
    ['an answer without the list', { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Invalid token.' } }],
  ])('after %s keeps the spinner while it asks again, then says the methods could not be loaded', async (_case, list) => {
    // Timers are faked before the page opens, so that the waits between the loader's tries are
    // already scheduled on them.
    fakeRetryTimers();
    open(list);
    await landed();
    expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Without a loaded list there is nothing to hand on, so "Continue" must be absent both while
    // the tries go on and after they have run out.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await triesRunOut();
    expectCouldNotLoad(paymentsNotLoadedText);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    // The good answer replaces the bad one only after the tries are used up, so the list that
    // appears can come from "Try again" alone.
    shop.route('list_payment_method', { body: gateways });
    await tryAgain();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
  });
});
