/*
 * Exercises the payment page with an in-memory web view whose handlers the tests call by hand,
 * standing in for page loads, messages and closing. The open() helper stores the preferences, puts
 * a checkout page beneath and mounts the navigator; openedView() then waits for the view and
 * returns it. From there the tests read the navigator's page names and the view's closed flag to
 * tell whether an address counted as a paid order. The overlay tests run on fake timers, and real
 * ones are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { baseUrl } from '../config';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform, type MemoryPaymentView, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { notWebAddressText, WebPaymentScreen } from './WebPaymentScreen';
import { isOrderReceived } from './WebPaymentScreen/orderReceived';

const PAY_URL = 'https://pay.shop.example/pay/order/417?key=wc_order_secret';

let memory: MemoryPlatform;

/**
 * A passed object replaces the default preferences as a whole instead of merging with them: open({
 * weburl }) stores no order id, and open({}) stores neither value. The token is present either
 * way.
 */
function open(prefs: Record<string, string> = { weburl: PAY_URL, ord_id: '417' }) {
  memory = createMemoryPlatform({ preferences: { token: 'tok-buyer', ...prefs } });
  setPlatform(memory);
  // The spy still calls through to the real method, so the view list keeps filling while the calls
  // are recorded.
  const openView = vi.spyOn(memory.paymentWebView, 'open');
  const navigator = new Navigator({ routes: { '/OrderSuccessScreen': () => <p>Order placed page</p> } });
  // A page beneath gives leaving somewhere to land, and it is why the expected page names begin
  // with /NewConfirmScreen.
  void navigator.push({ name: '/NewConfirmScreen', build: () => <p>Checkout page</p> });
  void navigator.push({ name: '/WebPaymentScreen', build: () => <WebPaymentScreen /> });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, openView };
}

/** Lets the view's opening land. */
async function settled() {
  await act(async () => {
    // Opening the view takes several promise turns. Yielding to the microtask queue needs no
    // timer, and act applies the resulting React updates before the test goes on.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  });
}

async function openedView(): Promise<MemoryPaymentView> {
  await settled();
  const view = memory.paymentWebView.views[0];
  // Failing here gives a clear message instead of an undefined view further on.
  if (!view) throw new Error('no payment view opened');
  return view;
}

function pageStarts(view: MemoryPaymentView, ...urls: string[]) {
  // All addresses given in one call start inside a single act, so React may not have rendered
  // between them. The page therefore cannot rely on new state to notice a repeat.
  act(() => urls.forEach((url) => view.handlers.onPageStarted(url)));
}

beforeEach(() => clearDebugLog());
afterEach(() => vi.useRealTimers());

describe('the payment view', () => {
  it('opens the stored address in the area below the band', async () => {
    const { openView } = open();
    const view = await openedView();
    expect(view.url).toBe(PAY_URL);
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeTruthy();
    // The third argument of open carries the host element the view is placed in; the check below
    // finds the payment route around it.
    const host = openView.mock.calls[0]?.[2]?.host;
    expect(host).toBeInstanceOf(HTMLElement);
    expect(host?.closest('[data-route="/WebPaymentScreen"]')).not.toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a file', 'file:///data/data/app/shared_prefs.xml'],
    ['a data page', 'data:text/html,<form action=https://evil.example>'],
    ['a bare path', '/pay/order/417'],
    ['an empty text', ''],
  ])('opens nothing for %s and says so', async (_case, weburl) => {
    const { openView } = open({ weburl });
    await settled();
    expect(openView).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(notWebAddressText);
  });

  it('opens nothing and says so when no address was stored', async () => {
    const { openView } = open({});
    await settled();
    expect(openView).not.toHaveBeenCalled();
    expect(screen.getByText(notWebAddressText)).toBeTruthy();
  });

  it('logs each page start, its progress and its finish, without the query, which carries the order key', async () => {
    open();
    const view = await openedView();
    act(() => {
      view.handlers.onPageStarted(PAY_URL);
      view.handlers.onProgress?.(40);
      view.handlers.onProgress?.(100);
      // Here the key sits behind a # rather than in a true query, so the logged address must lose
      // the fragment as well: the expected line ends at /417.
      view.handlers.onPageFinished?.('https://pay.shop.example/pay/order/417#card?key=wc_order_secret');
    });
    expect(debugLines()).toEqual([
      'Page started loading: https://pay.shop.example/pay/order/417',
      'WebView is loading (progress : 40%)',
      'WebView is loading (progress : 100%)',
      'Page finished loading: https://pay.shop.example/pay/order/417',
    ]);
  });

  it('shows a Toaster message as a snack bar of exactly its text, markup and all', async () => {
    open();
    const view = await openedView();
    act(() => view.handlers.onMessage('<img src=x onerror=alert(1)> Card declined'));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('<img src=x onerror=alert(1)> Card declined');
    // No img element may exist inside the bar, which shows that the markup was rendered as plain
    // text and not parsed.
    expect(bar.querySelector('img')).toBeNull();
  });
});

describe('the order-received signal', () => {
  // Matches the stored order on both counts: 417 is the ord_id, and the key equals the one in
  // PAY_URL. The cases below vary this address.
  const received = `${baseUrl}/checkout/order-received/417/?key=wc_order_secret`;

  it.each([
    ['the address WooCommerce redirects to', received],
    ['its form without the closing slash', `${baseUrl}/checkout/order-received/417?key=wc_order_secret`],
  ])('opens the order-placed page over this one for %s, and closes the view', async (_case, url) => {
    const { navigator } = open();
    const view = await openedView();
    pageStarts(view, url);
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen', '/WebPaymentScreen', '/OrderSuccessScreen']);
    expect(screen.getByText('Order placed page')).toBeTruthy();
    expect(view.closed).toBe(true);
  });

  it('opens one order-placed page however many received pages start', async () => {
    const { navigator } = open();
    const view = await openedView();
    // Two starts arrive together and a third follows after a render, so both a repeat within one
    // batch and a later one must be ignored.
    pageStarts(view, received, `${received}&step=2`);
    pageStarts(view, received);
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen', '/WebPaymentScreen', '/OrderSuccessScreen']);
  });

  // Near misses, most of them one step away from the accepted address. For example, 418 fails
  // against the stored 417, and wc_order_other fails against the key wc_order_secret taken from
  // the payment address.
  it.each([
    ['the payment page itself', PAY_URL],
    ['another site', 'https://evil.example/checkout/order-received/417/?key=wc_order_secret'],
    ['another port of the shop’s host', received.replace(new URL(baseUrl).origin, 'http://localhost:1')],
    ['the word in a query', `${baseUrl}/return?next=order-received`],
    ['the word in another site’s query', 'https://bank.example/3ds?back=https://shop.example/checkout/order-received/417/'],
    ['another order', `${baseUrl}/checkout/order-received/418/?key=wc_order_secret`],
    ['another order’s key', `${baseUrl}/checkout/order-received/417/?key=wc_order_other`],
    ['no key', `${baseUrl}/checkout/order-received/417/`],
    ['a page below it', `${baseUrl}/checkout/order-received/417/thanks?key=wc_order_secret`],
    ['the order-pay page', `${baseUrl}/checkout/order-pay/417/?key=wc_order_secret`],
  ])('opens nothing and leaves the carts for %s', async (_case, url) => {
    const { navigator } = open();
    const view = await openedView();
    pageStarts(view, url);
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen', '/WebPaymentScreen']);
    expect(view.closed).toBe(false);
  });

  it('opens nothing when the order answer gave no order id', async () => {
    const { navigator } = open({ weburl: PAY_URL, ord_id: '' });
    const view = await openedView();
    // This address opens the order-placed page when ord_id is 417, so the missing id alone
    // accounts for the refusal.
    pageStarts(view, received);
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen', '/WebPaymentScreen']);
  });

  it('takes any key when the payment page names none, and a shop under a path of its site', () => {
    // This payment address has no key parameter, so there is nothing to compare and the key in the
    // received address is accepted as it is.
    const order = { orderId: '417', paymentUrl: 'https://pay.example/gateway/417' };
    expect(isOrderReceived(received, order)).toBe(true);
    // With the shop under /shop/, the same site is not enough: /shop/checkout/order-received/417/
    // passes, while /checkout/order-received/417/ lies outside the shop's path and is refused.
    const shop = 'https://site.example/shop/';
    expect(isOrderReceived('https://site.example/shop/checkout/order-received/417/?key=k', order, shop)).toBe(true);
    expect(isOrderReceived('https://site.example/checkout/order-received/417/?key=k', order, shop)).toBe(false);
  });
});

describe('the loading overlay', () => {
  it('shows "Please wait..." from the start and closes after 5 s, loaded or not', async () => {
    // Fake timers must be in place before the page mounts, because the overlay's countdown starts
    // with it.
    vi.useFakeTimers();
    open();
    expect(loadingText()).toBe('Please wait...');
    // Stopping at 4999 ms and then adding 1 ms pins the closing to exactly 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(loadingText()).toBe('Please wait...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loadingText()).toBeNull();
  });

  it('goes with the page, and its timer with it', async () => {
    vi.useFakeTimers();
    const { navigator } = open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => void navigator.pop());
    expect(loadingText()).toBeNull();
    // the page beneath takes the focus back, which queues a tick of no length
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // The page went after 1 s, with 4 s of the overlay's time left; a count of zero proves that
    // timer was cancelled rather than left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leaving the page', () => {
  it('pops the page and closes the view with the back chevron', async () => {
    const { navigator } = open();
    const view = await openedView();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen']);
    expect(view.closed).toBe(true);
  });

  it('pops the page and closes the view with the back key', async () => {
    const { navigator } = open();
    const view = await openedView();
    // Goes through the navigator's own back handling instead of a button on the page, and must end
    // in the same state as the chevron.
    await act(() => navigator.handleBack());
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen']);
    expect(view.closed).toBe(true);
  });

  it('pops the page when the buyer closes the view, and hears nothing more from it', async () => {
    const { navigator } = open();
    const view = await openedView();
    act(() => view.handlers.onClosed());
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen']);
    // The address is one that would normally open the order-placed page, so the unchanged page
    // list shows that a late event from a closed view is ignored.
    pageStarts(view, `${baseUrl}/checkout/order-received/417/?key=wc_order_secret`);
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen']);
  });

  it('closes a view that opens only after the page went', async () => {
    // Set up by hand instead of through open(), because the view's opening must be replaced before
    // the page mounts.
    memory = createMemoryPlatform({ preferences: { weburl: PAY_URL } });
    setPlatform(memory);
    let finishOpening: () => void = () => {};
    // A promise runs its executor at once, so finishOpening already holds the real resolver when
    // it is called below.
    const opening = new Promise<void>((resolve) => (finishOpening = resolve));
    // Bound before the spy takes over, so the delayed version can still open a real in-memory
    // view.
    const realOpen = memory.paymentWebView.open.bind(memory.paymentWebView);
    vi.spyOn(memory.paymentWebView, 'open').mockImplementation(async (...args) => {
      await opening;
      return realOpen(...args);
    });
    const navigator = new Navigator();
    void navigator.push({ build: () => <p>Checkout page</p> });
    void navigator.push({ build: () => <WebPaymentScreen /> });
    render(<NavigatorHost navigator={navigator} />);
    // The order matters: the page is popped while the opening is still pending, and only then does
    // the view arrive, with no page left to show it.
    act(() => void navigator.pop());
    finishOpening();
    await settled();
    expect(memory.paymentWebView.views[0]?.closed).toBe(true);
  });
});
