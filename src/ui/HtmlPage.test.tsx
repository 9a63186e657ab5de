/*
 * Runs the FAQ and customer support screens through one set of tests, each inside a real
 * `Navigator` with a fake shop answering and preferences held in memory. Every test starts with an
 * empty debug log, a stored cart count of 4 and a good reply, then swaps that reply where it needs
 * another. Between them the tests follow a page's text from request to drawn HTML, through busy
 * answers, a load that gives up, and the return from the cart.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { CustomerSupportScreen } from '../screens/CustomerSupportScreen';
import { FAQScreen } from '../screens/FAQScreen';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { pageNotLoadedText } from './HtmlPage';

// The other lazy screens stay as they are; only the cart becomes a plain paragraph, so opening it
// needs no cart data.
vi.mock('../screens/lazy', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  CartScreen: () => <p>Cart page</p>,
}));

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The reply shape the page reads its HTML from, at `data.content`.
 */
const page = (content: string) => ({ body: { success: true, data: { content } } });
const busy = { status: 503, body: { code: 'service_unavailable' } };

afterEach(() => {
  shop.restore();
  // Fake timers left in place would carry over into the next test and stall its waits.
  vi.useRealTimers();
});

// `caller` serves twice: as the route's name and as the first word of the expected log line.
describe.each<[string, ComponentType, string, string]>([
  ['FAQScreen', FAQScreen, "FAQ's", 'faq'],
  ['CustomerSupportScreen', CustomerSupportScreen, 'Customer Support', 'customer_service'],
])('%s', (caller, Screen, title, endpoint) => {
  beforeEach(() => {
    clearDebugLog();
    memory = createMemoryPlatform({ preferences: { cart_count: 4 } });
    setPlatform(memory);
    shop = fakeShop({ [endpoint]: page('<h2>Help</h2><p>Text<script>window.__ran = true</script></p>') });
  });

  const open = () => {
    navigator = new Navigator();
    void navigator.push({ name: `/${caller}`, build: () => <Screen /> });
    render(<NavigatorHost navigator={navigator} />);
  };

  it(`shows "${title}" and the text, without headers, and logs it under its own names`, async () => {
    open();
    // The title is there before the reply, since the header band is drawn outside the area that
    // loads.
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Help' })).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
    expect(shop.to(endpoint)[0]?.headers).toEqual({});
    // The log was emptied before the test, so its first line belongs to this load.
    expect(debugLines()[0]).toBe(`${caller} ${endpoint} Response status2: 200`);
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('4');
  });

  it('shows the text after three busy answers', async () => {
    // The replies are used up in order, one for each request: three busy ones and then the text
    // make the four requests counted below.
    shop.route(endpoint, [busy, busy, busy, page('<p>After the wait</p>')]);
    open();
    expect(await screen.findByText('After the wait')).toBeTruthy();
    expect(shop.to(endpoint)).toHaveLength(4);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>Still busy</html>' }],
    ['a WordPress error', { status: 500, body: { code: 'internal_server_error', message: 'Error', data: { status: 500 } } }],
  ])('after %s says the page could not be loaded once the tries ran out; "Try again" loads it', async (_case, reply) => {
    // Timers are replaced before the page opens, because a wait already started would stay on the
    // real clock.
    fakeRetryTimers();
    shop.route(endpoint, reply);
    open();
    await triesRunOut();
    expectCouldNotLoad(pageNotLoadedText);
    expect(screen.queryByText('Still busy')).toBeNull();
    shop.route(endpoint, page('<p>Back</p>'));
    // `fireEvent` returns at once, so the placeholder can be seen before the new reply lands;
    // `userEvent` waits on timers of its own.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    await landed();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('reads the text and the count again when the cart it opened closes', async () => {
    open();
    await screen.findByText('Help');
    await userEvent.click(screen.getByRole('button', { name: /^Cart/ }));
    await screen.findByText('Cart page');
    // Text and count both change while the cart covers the page, so the new values can appear only
    // if the page reads them again on its return.
    shop.route(endpoint, page('<p>Changed</p>'));
    await act(() => memory.preferences.setInt('cart_count', 1));
    act(() => void navigator.pop());
    expect(await screen.findByText('Changed')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('1'));
    // once for the page, once on its return: the cart closing asks no second time
    expect(shop.to(endpoint)).toHaveLength(2);
  });
});
