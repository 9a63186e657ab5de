/*
 * Runs signOut against a real Navigator and an in-memory platform, then reads back the preference
 * writes and the entries left on the stack. Each test gets its own platform before it starts, so
 * the recorded writes are its own. Stacks are built bottom first from route names, and entry keys
 * tell a page that was kept from one made anew under the same name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { signOut } from './signOut';

vi.mock('../screens/lazy', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  LoginScreen: () => null,
}));

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann', UserId: '57', is_store_owner: '1', cart_count: 3 } });
  setPlatform(memory);
});

/** A stack of pages by route name ("" for a page pushed by a builder), bottom first. */
function stackOf(names: string[]): Navigator {
  const navigator = new Navigator();
  for (const name of names) void navigator.push(name === '' ? { build: () => 'page' } : { name, build: () => name });
  return navigator;
}

describe('signOut', () => {
  it('empties only the token', async () => {
    await signOut(stackOf(['', '/DashboardScreen']));
    expect(memory.preferences.writes).toEqual([{ key: 'token', value: '' }]);
    expect(memory.preferences.snapshot()).toMatchObject({ UserId: '57', is_store_owner: '1', cart_count: 3 });
  });

  // `kept` lists the pages expected to survive beneath the new named log-in page; null means no
  // named one was found, so only the unnamed page remains. In the last case the cut removes the
  // dashboard and the upper "/LoginScreen", then keeps the two entries below.
  it.each([
    { case: 'the log-in page beneath the dashboard', stack: ['', '/LoginScreen', '/DashboardScreen', '/ProfileScreen'], kept: [''] },
    { case: 'no log-in page at all', stack: ['', '/DashboardScreen'], kept: null },
    { case: 'a log-in page pushed by a builder above the named one', stack: ['/LoginScreen', '', '/DashboardScreen'], kept: [] },
    {
      case: 'two named log-in pages',
      stack: ['/LoginScreen', '/ForgotPasswordScreen', '/LoginScreen', '/DashboardScreen'],
      kept: ['/LoginScreen', '/ForgotPasswordScreen'],
    },
  ])('with $case, cuts to the nearest "/LoginScreen" page and pushes a new log-in page', async ({ stack, kept }) => {
    const navigator = stackOf(stack);
    const before = navigator.getEntries();
    await signOut(navigator);
    const after = navigator.getEntries();
    if (kept === null) {
      expect(navigator.pageNames()).toEqual(['']);
      return;
    }
    expect(navigator.pageNames()).toEqual([...kept, '/LoginScreen', '']);
    // the pages below stay as they were; the named log-in page is made afresh, so nothing typed into it stays
    expect(after.slice(0, kept.length).map((e) => e.key)).toEqual(before.slice(0, kept.length).map((e) => e.key));
    // Index `kept.length` is the named log-in page, just above the survivors; an old key there
    // would mean it was reused.
    expect(before.map((e) => e.key)).not.toContain(after[kept.length]?.key);
  });

  it('closes a dialog left open above the pages', async () => {
    const navigator = stackOf(['/LoginScreen', '/DashboardScreen']);
    // Not awaited, because the dialog must still be open when signOut runs.
    void navigator.showDialog(() => 'done');
    await signOut(navigator);
    expect(navigator.getEntries().map((e) => e.kind)).toEqual(['page', 'page']);
  });
});
