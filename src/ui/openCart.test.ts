/*
 * Checks the three ways into the cart against a memory platform and a navigator: which keep the
 * stored choices, which overwrite them, and that a cart opens only after the writes. `setUp` makes
 * preference writes and cart openings append to one `steps` list, which is what makes their order
 * visible. Comparisons with `steps` cover the whole list, so an extra step fails as well as a
 * missing one.
 */
import { describe, expect, it, vi } from 'vitest';

import { Navigator, type PageRoute } from '../navigation';
import type * as Pages from '../pages';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { openCartResetChoices, openCartScreen, pushCartResetChoices } from './openCart';

// Vitest hoists this above the imports, so `openCart` already receives the replaced `pageBuilder`.
// The names are declared inside the factory because it may run before the file's own constants
// exist.
vi.mock('../pages', async (importOriginal) => {
  const texts: Record<string, string> = { CartScreen: 'cart page' };
  return { ...(await importOriginal<typeof Pages>()), pageBuilder: (name: string) => () => texts[name] };
});

function setUp() {
  const memory = createMemoryPlatform({ preferences: { shiping_index: 1, payment_index: 0 } });
  setPlatform(memory);
  const steps: string[] = [];
  const { setInt } = memory.preferences;
  memory.preferences.setInt = async (key, value) => {
    await setInt(key, value);
    // Recorded only after the write has resolved, so a write that fails leaves no step behind.
    steps.push(`${key}=${value}`);
  };
  const navigator = new Navigator({
    routes: {
      '/CartScreen': () => {
        steps.push('cart');
        return 'cart';
      },
    },
  });
  void navigator.push({ name: '/ProfileScreen', build: () => 'profile' });
  // The original is bound before the method is replaced; calling `navigator.push` from inside the
  // wrapper would recurse without end.
  const push = navigator.push.bind(navigator);
  navigator.push = (route: PageRoute) => {
    // Only a push without a route name is recorded here, since the named route adds its own 'cart'
    // step when it is built.
    if (route.name === undefined) steps.push('cart by builder');
    return push(route);
  };
  return { memory, steps, navigator };
}

describe('header cart handlers', () => {
  it('openCartResetChoices writes both integers as -2, in order, and only then opens the cart', async () => {
    const { memory, steps, navigator } = setUp();
    await openCartResetChoices(navigator);
    expect(steps).toEqual(['shiping_index=-2', 'payment_index=-2', 'cart']);
    expect(memory.preferences.getInt('shiping_index')).toBe(-2);
    expect(memory.preferences.getInt('payment_index')).toBe(-2);
    expect(navigator.pageNames()).toEqual(['/ProfileScreen', '/CartScreen']);
  });

  it.each([
    ['openCartResetChoices', openCartResetChoices],
    ['pushCartResetChoices', pushCartResetChoices],
  ])('%s leaves the cart closed when a write fails', async (_name, open) => {
    const { memory, steps, navigator } = setUp();
    // The first write already rejects, so neither the second write nor the opening is reached.
    memory.preferences.failWith = new Error('store gone');
    await expect(open(navigator)).rejects.toThrow('store gone');
    expect(steps).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/ProfileScreen']);
  });

  it('openCartScreen keeps the earlier choices and opens a new cart each time', () => {
    const { memory, navigator } = setUp();
    openCartScreen(navigator);
    openCartScreen(navigator);
    expect(memory.preferences.getInt('shiping_index')).toBe(1);
    expect(memory.preferences.getInt('payment_index')).toBe(0);
    expect(navigator.pageNames()).toEqual(['/ProfileScreen', '/CartScreen', '/CartScreen']);
  });

  it('pushCartResetChoices writes both integers as -2, in order, then pushes the cart by its builder and resolves when it closes', async () => {
    const { memory, steps, navigator } = setUp();
    let closed = false;
    const opening = pushCartResetChoices(navigator).then(() => (closed = true));
    // `opening` cannot be awaited yet, as it resolves only when the cart closes, so the test polls
    // for the page. Its name is empty because the route carries only a builder.
    await vi.waitFor(() => expect(navigator.pageNames()).toEqual(['/ProfileScreen', '']));
    expect(steps).toEqual(['shiping_index=-2', 'payment_index=-2', 'cart by builder']);
    expect(navigator.topEntry()?.element).toBe('cart page');
    expect(memory.preferences.snapshot()).toMatchObject({ shiping_index: -2, payment_index: -2 });
    // A timer turn runs after the promise callbacks already queued, so a premature close would
    // have set `closed` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toBe(false);

    navigator.pop();
    await opening;
    expect(closed).toBe(true);
    expect(navigator.pageNames()).toEqual(['/ProfileScreen']);
  });
});
