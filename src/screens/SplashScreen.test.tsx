// loaded ahead, as the splash's own requests would find them in a built app
import '../api/catalogue';
import '../fragments/dashboardAssets';

import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { takePrefetchedFeed } from '../fragments/HomeFragmentPrefetch';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { navigationPage, SplashScreen } from './SplashScreen';

/**
 * Made anew by each start() call; tests reach through it to send messages, set the permission
 * answer and read the stored values.
 */
let memory: MemoryPlatform;

/**
 * Puts the splash on the navigator without rendering it. The splash's own start sequence runs only
 * once a test renders NavigatorHost, so the navigationPage tests can call that function alone.
 */
function start(prefs: Record<string, string | number> = {}) {
  memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  const nav = new Navigator();
  void nav.push({ name: '/SplashScreen', build: () => <SplashScreen /> });
  return nav;
}

beforeEach(() => clearDebugLog());
afterEach(() => vi.useRealTimers());

describe('navigationPage', () => {
  it('writes the price-format keys and the advert flag in order', async () => {
    const nav = start({ adv_image: '1' });
    await navigationPage(nav);
    // The whole list of writes is compared, so an extra, missing or reordered write fails. The
    // advert flag starts as '1' to show that it is really set back to '0'.
    expect(memory.preferences.writes.map((w) => [w.key, w.value])).toEqual([
      ['currency', '$'],
      ['currency_pos', 'l'],
      ['price_decimal_sep', ':'],
      ['price_num_decimals', ''],
      ['currency_symbol', '$'],
      ['adv_image', '0'],
    ]);
  });

  // A missing and an empty token both lead to the landing page. A stored token is enough for the
  // dashboard, even one that has expired.
  it.each([
    { token: undefined, opens: 'landing' },
    { token: '', opens: 'landing' },
    { token: 'expired-but-stored', opens: 'dashboard' },
  ])('with token $token it replaces the splash by the $opens', async ({ token, opens }) => {
    const nav = start(token === undefined ? {} : { token });
    await navigationPage(nav);
    // the replacement is a new page in the splash's place, so back never returns to the splash
    expect(nav.pageNames()).toEqual(['']);
    // Both pages that can follow have an empty name, so the tab prop tells them apart: the
    // dashboard gets tab 0 and the landing page has none.
    const element = nav.getEntries()[0]!.element as { props?: { tab?: number } };
    if (opens === 'dashboard') expect(element.props?.tab).toBe(0);
    else expect(element.props?.tab).toBeUndefined();
  });
});

describe('start sequence', () => {
  it('stores the device token, logs foreground messages and leaves after half a second', async () => {
    // The clock must be faked before the render, or the splash's half-second wait would start on
    // the real one.
    vi.useFakeTimers();
    const nav = start();
    render(<NavigatorHost navigator={nav} />);
    // Advancing by 0 ms lets the pending promises settle without using up any of the half second.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(memory.preferences.getString('device_id')).toBe('memory-device-token');
    expect(memory.crashReports.collectionEnabled).toBe(true);

    // A message without a notification logs only its receipt, while one with a notification adds a
    // title line and a body line. With the click that makes the five lines expected below.
    memory.messaging.receive({ data: { kind: 'silent' } });
    memory.messaging.receive({ notification: { title: 'Order', body: 'shipped' } });
    memory.messaging.openFromBackground({});
    expect(debugLines()).toEqual([
      'message recieved',
      'message recieved',
      'message title5Order',
      'message body5shipped',
      'Message clicked!',
    ]);
    // The device token is stored, but it must not end up in the debug log.
    expect(debugLines().join('\n')).not.toContain('memory-device-token');

    // Checked before the clock moves, to show that the finished token work alone does not end the
    // splash.
    expect(nav.pageNames()).toEqual(['/SplashScreen']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(nav.pageNames()).toEqual(['']);
  });

  it('opened again after a password reset, asks for the token again but logs each message once', async () => {
    const nav = start();
    render(<NavigatorHost navigator={nav} />);
    await vi.waitFor(() => expect(memory.messaging.asked).toEqual(['permission', 'token']));

    // Replacing the splash by a new one mounts it a second time, so the permission and the token
    // are each asked for twice in total.
    act(() => void nav.pushReplacement({ name: '/SplashScreen', build: () => <SplashScreen /> }));
    await vi.waitFor(() => expect(memory.messaging.asked).toEqual(['permission', 'token', 'permission', 'token']));

    // One message is delivered after two mounts. If every mount added its own listener, each line
    // would appear twice.
    memory.messaging.receive({ notification: { title: 'Order', body: 'shipped' } });
    memory.messaging.openFromBackground({});
    expect(debugLines()).toEqual(['message recieved', 'message title5Order', 'message body5shipped', 'Message clicked!']);
  });

  it.each([{ permission: 'granted' as const }, { permission: 'denied' as const }, { permission: 'fails' as const }])(
    'asks for notices before the token and stores the token when the answer $permission',
    async ({ permission }) => {
      const nav = start();
      // Set between start() and render, because start() creates the messaging object and rendering
      // begins the questions to it.
      memory.messaging.permission = permission;
      render(<NavigatorHost navigator={nav} />);
      await act(async () => {
        await Promise.resolve();
      });
      // The token has to be stored even when the permission is denied or the request for it fails.
      await vi.waitFor(() => expect(memory.preferences.getString('device_id')).toBe('memory-device-token'));
      expect(memory.messaging.asked).toEqual(['permission', 'token']);
    },
  );

  it.each([
    { token: 'tok-alice', asks: 1 },
    { token: '', asks: 0 },
  ])('with token "$token" asks for the home feed $asks times during the wait', async ({ token, asks }) => {
    const shop = fakeShop({ products: { body: [] } });
    // Only these two timer functions are faked: the splash's wait stands still while setImmediate,
    // which the loop below depends on, keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const nav = start({ token, user_selected_country: 'Jamaica' });
      render(<NavigatorHost navigator={nav} />);
      // Ten turns of the event loop give the chained work time to send its request. The count is
      // fixed because the case without a token has no event to wait for.
      for (let i = 0; i < 10; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(nav.pageNames()).toEqual(['/SplashScreen']);
      expect(shop.to('products')).toHaveLength(asks);
      if (asks) {
        // The query is compared in full, so it also shows that the stored country is not sent
        // along.
        expect(Object.fromEntries(shop.to('products')[0]!.query)).toEqual({
          stock_status: 'instock',
          status: 'publish',
          orderby: 'date',
          order: 'desc',
          per_page: '100',
        });
      }
    } finally {
      // Takes up a feed fetched ahead, so that it cannot carry over into the next test. It stands
      // in the finally block to run after a failed check as well.
      void takePrefetchedFeed({ orderby: 'date', order: 'desc' }, null);
      shop.restore();
    }
  });

  // The stored state decides which pictures are wanted: a buyer's dashboard needs the account
  // icon, a store owner's the dollars icon instead, and without a token only the landing
  // background is listed.
  it.each([
    {
      token: 'tok-alice',
      seller: '0',
      asks: ['/images/spls_upper.png', '/images/home5_dark.png', '/images/account5.png'],
      not: '/images/dollars.png',
    },
    { token: 'tok-alice', seller: '1', asks: ['/images/spls_upper.png', '/images/home5_dark.png', '/images/dollars.png'], not: null },
    { token: '', seller: '0', asks: ['/images/lumora_landing_bg.png'], not: '/images/spls_upper.png' },
  ])(
    'with token "$token" and seller state $seller asks during the wait for the pictures of the page that follows',
    async ({ token, seller, asks, not }) => {
      const asked: string[] = [];
      // The replaced Image class records each address given to src and loads nothing, so the list
      // shows what was asked for.
      vi.stubGlobal(
        'Image',
        class {
          set src(value: string) {
            asked.push(value);
          }
        },
      );
      const shop = fakeShop({ products: { body: [] } });
      try {
        const nav = start({ token, is_store_owner: seller, user_selected_country: 'Jamaica' });
        render(<NavigatorHost navigator={nav} />);
        // Other pictures and a different order are allowed; only the listed ones must be there.
        await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(asks)));
        // The splash must still be showing, which proves that the pictures were asked for during
        // the wait and not by the next page.
        expect(nav.pageNames()).toEqual(['/SplashScreen']);
        if (not !== null) expect(asked).not.toContain(not);
      } finally {
        vi.unstubAllGlobals();
        void takePrefetchedFeed({ orderby: 'date', order: 'desc' }, null);
        shop.restore();
      }
    },
  );
});
