/*
 * Runs the header's parts inside a real navigator over an in-memory platform, because the count
 * comes from preferences and is read again when a page returns to the top. `install` has to come
 * before rendering, since the first read happens as the header mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { clearDebugLog, debugLines } from './debugLog';
import { BackChevron, cartBadgeBuilder, HeaderCart, useFetchtotal } from './header';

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

function openHeader(prefs: Record<string, string | number> = {}) {
  install(prefs);
  const navigator = new Navigator();
  // A page underneath gives the chevron something to go back to.
  void navigator.push({ name: '/Below', build: () => 'below' });
  void navigator.push({ name: '/WithHeader', build: () => <Header /> });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

// The debug log outlives a test, so an old line could satisfy a later expectation.
beforeEach(() => clearDebugLog());

describe('header cart control', () => {
  it.each<{ prefs: Record<string, string | number>; badge: string | null }>([
    { prefs: {}, badge: null },
    { prefs: { cart_count: 0 }, badge: null },
    { prefs: { cart_count: 12 }, badge: '12' },
    // a text under the key is not a count
    { prefs: { cart_count: '3' }, badge: null },
  ])('with $prefs shows the badge $badge', async ({ prefs, badge }) => {
    openHeader(prefs);
    const cart = await screen.findByRole('button', { name: 'Cart' });
    // The button exists while the spinner still shows, so a missing badge proves nothing until the
    // cart picture has replaced it.
    await waitFor(() => expect(cart.querySelector('img')).not.toBeNull());
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
  });

  // A failed read ends as `done` with null data, not as `failed`, which is why the spinner stays
  // and no error text appears.
  it('stays on its spinner and logs when the count cannot be read', async () => {
    install();
    memory.preferences.failWith = new Error('store gone');
    const navigator = new Navigator();
    void navigator.push({ build: () => <Header /> });
    render(<NavigatorHost navigator={navigator} />);
    await waitFor(() => expect(debugLines()).toContain('caught error Error: store gone'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('reads the count again when the page is on top again', async () => {
    const navigator = openHeader({ cart_count: 1 });
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('1');

    act(() => void navigator.push({ name: '/CartScreen', build: () => 'cart' }));
    // The count changes while the header's page is covered. The badge goes from 1 to 4 only
    // because the pop triggers another read.
    await memory.preferences.setInt('cart_count', 4);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('4'));
  });

  // `useFetchtotal` never produces a `failed` snapshot, so this branch is reached by calling the
  // builder directly.
  it('shows the text of a failed wait', () => {
    render(<>{cartBadgeBuilder({ status: 'failed', error: new Error('no store') }, () => 'badge')}</>);
    expect(screen.getByText('Error: no store')).toBeTruthy();
  });
});

describe('back chevron', () => {
  it('closes the page it sits on', async () => {
    const navigator = openHeader();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pageNames()).toEqual(['/Below']);
  });
});
