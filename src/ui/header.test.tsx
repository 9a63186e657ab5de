/*
 * Draws the header's back button and cart control as pages of the app's navigator, over an
 * in-memory platform. The stored preferences go in before the render, because the count is read as
 * soon as the page shows; from there it runs through the load's state to the badge and the
 * button's accessible name. Some cases reach back into the shared platform to make reads fail or
 * change the count. Retry pauses run on fake timers, which are put back after each case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { BackChevron, cartBadgeBuilder, HeaderCart, useFetchtotal } from './header';
import { type Load, RETRY_DELAYS_MS } from './useLoad';

let memory: MemoryPlatform;

function install(preferences: Record<string, string | number> = {}) {
  memory = createMemoryPlatform({ preferences });
  setPlatform(memory);
}

function Header() {
  const total = useFetchtotal();
  return (
    <header>
      <BackChevron />
      <HeaderCart total={total} onPress={() => undefined} />
    </header>
  );
}

/**
 * The page beneath goes in first, so Back has somewhere to land and the header's page is the one
 * on top when the host draws.
 */
function openHeader(prefs: Record<string, string | number> = {}) {
  install(prefs);
  const navigator = new Navigator();
  void navigator.push({ name: '/Below', build: () => 'below' });
  void navigator.push({ name: '/WithHeader', build: () => <Header /> });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

// The failing case counts exact log lines, so one left by an earlier case would throw its numbers
// off.
beforeEach(() => clearDebugLog());
afterEach(() => vi.useRealTimers());

describe('header cart control', () => {
  it.each<{ prefs: Record<string, string | number>; badge: string | null; name: string }>([
    { prefs: {}, badge: null, name: 'Cart' },
    { prefs: { cart_count: 0 }, badge: null, name: 'Cart' },
    { prefs: { cart_count: 1 }, badge: '1', name: 'Cart, 1 item' },
    { prefs: { cart_count: 12 }, badge: '12', name: 'Cart, 12 items' },
    // a text under the key is not a count
    { prefs: { cart_count: '3' }, badge: null, name: 'Cart' },
  ])('with $prefs shows the badge $badge and is named "$name"', async ({ prefs, badge, name }) => {
    openHeader(prefs);
    const cart = await screen.findByRole('button', { name: /^Cart/ });
    // The button is there, named plain "Cart", even while the spinner shows. The picture comes
    // only with a count that was read; without this wait the rows expecting no badge could pass
    // too early.
    await waitFor(() => expect(cart.querySelector('img')).not.toBeNull());
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByRole('button', { name })).toBe(cart);
  });

  it('stays on its spinner and logs when the count cannot be read, asking again after each pause', async () => {
    vi.useFakeTimers();
    install();
    memory.preferences.failWith = new Error('store gone');
    const navigator = new Navigator();
    void navigator.push({ build: () => <Header /> });
    render(<NavigatorHost navigator={navigator} />);
    const failures = () => debugLines().filter((l) => l === 'caught error Error: store gone').length;
    // Lets the first read's rejection settle without moving the fake clock, so only the first try
    // has failed by now.
    await act(() => Promise.resolve());
    expect(failures()).toBe(1);
    for (const pause of RETRY_DELAYS_MS) {
      await act(() => vi.advanceTimersByTimeAsync(pause));
      expect(screen.getByRole('progressbar')).toBeTruthy();
    }
    // One failure from the first try and one more per pause: two pauses would make three.
    expect(failures()).toBe(RETRY_DELAYS_MS.length + 1);
    // the tries are spent: the spinner stays
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(failures()).toBe(RETRY_DELAYS_MS.length + 1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('img[src="/images/new_cart.png"]')).toBeNull();
  });

  it('shows the badge once a later try reads the count', async () => {
    vi.useFakeTimers();
    install({ cart_count: 6 });
    memory.preferences.failWith = new Error('store busy');
    const navigator = new Navigator();
    void navigator.push({ build: () => <Header /> });
    render(<NavigatorHost navigator={navigator} />);
    await act(() => Promise.resolve());
    memory.preferences.failWith = null;
    await act(() => vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!));
    expect(screen.getByTestId('cart-badge').textContent).toBe('6');
  });

  it('reads the count again when the page is on top again', async () => {
    const navigator = openHeader({ cart_count: 1 });
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('1');

    // `void` drops the promise `push` returns; handed to `act`, it would make this an asynchronous
    // act that has to be awaited.
    act(() => void navigator.push({ name: '/CartScreen', build: () => 'cart' }));
    // Written straight to the store while the cart covers the page, so it takes the return to the
    // page to bring the 4 onto the badge.
    await memory.preferences.setInt('cart_count', 4);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('4'));
  });

  // The status alone decides: a 0 that was read still calls the badge's builder, and leaving the
  // number out for 0 is left to `BadgeCount`.
  it.each<[string, Load<number>, boolean]>([
    ['waiting', { status: 'waiting' }, false],
    ['failed', { status: 'failed', error: new Error('no store') }, false],
    ['done', { status: 'done', value: 0 }, true],
  ])('cartBadgeBuilder while the read is %s shows the badge: %s', (_case, count, badge) => {
    render(<>{cartBadgeBuilder(count, () => 'badge')}</>);
    expect(screen.queryByText('badge') !== null).toBe(badge);
    expect(screen.queryByRole('progressbar') !== null).toBe(!badge);
    expect(screen.queryByText('Error: no store')).toBeNull();
  });
});

describe('back chevron', () => {
  it('closes the page it sits on', async () => {
    const navigator = openHeader();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pageNames()).toEqual(['/Below']);
  });
});

describe('the cart control', () => {
  it('opens one cart for a double tap while its choices are still being stored, and another once that is done', async () => {
    install();
    const opened: (() => void)[] = [];
    // Stays pending until its stored resolver is called, so the test decides when an opening ends;
    // the length of `opened` is the number of taps let through.
    const open = () => new Promise<void>((resolve) => opened.push(resolve));
    function Cart() {
      return <HeaderCart total={useFetchtotal()} onPress={open} />;
    }
    const navigator = new Navigator();
    void navigator.push({ name: '/WithHeader', build: () => <Cart /> });
    render(<NavigatorHost navigator={navigator} />);
    const cart = await screen.findByRole('button', { name: 'Cart' });
    await userEvent.dblClick(cart);
    expect(opened).toHaveLength(1);
    // Ends the first opening and gives the waiting press a turn to finish, so the next click is
    // taken again.
    await act(async () => {
      opened[0]?.();
      await Promise.resolve();
    });
    await userEvent.click(cart);
    expect(opened).toHaveLength(2);
  });
});
