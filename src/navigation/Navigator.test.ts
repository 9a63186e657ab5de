/*
 * Checks `Navigator` without rendering anything: routes build plain strings, and the stack is read
 * back through `pageNames` and `getEntries`. Stack changes and return listeners take effect within
 * the call, so they are checked straight after it. Results travel through the promise that the
 * push or `showDialog` returned, and back handling waits for its handlers, so those tests await.
 */
import { describe, expect, it, vi } from 'vitest';

import { Navigator, removeAll, untilRouteNamed } from './Navigator';

function page(name?: string) {
  return { name, build: () => name ?? 'built page' };
}

/**
 * The last name ends up on top. The push promises are dropped because they stay pending until
 * their page leaves the stack.
 */
function stackOf(...names: string[]) {
  const nav = new Navigator();
  for (const n of names) void nav.push(page(n));
  return nav;
}

describe('push and pop', () => {
  it('hands the popped result to whoever pushed the page', async () => {
    const nav = stackOf('/A');
    const result = nav.push<string>(page('/B'));
    expect(nav.pageNames()).toEqual(['/A', '/B']);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.pageNames()).toEqual(['/A']);
  });

  it('never pops the last page', () => {
    const nav = stackOf('/A');
    expect(nav.pop()).toBe(false);
    expect(nav.pageNames()).toEqual(['/A']);
  });

  it('builds a named route from the table and refuses an unknown name', () => {
    const nav = new Navigator({ routes: { '/CartScreen': () => 'cart' } });
    void nav.pushNamed('/CartScreen');
    expect(nav.getEntries()[0]).toMatchObject({ name: '/CartScreen', element: 'cart' });
    // The lookup throws synchronously, before anything is pushed, rather than returning a rejected
    // promise.
    expect(() => nav.pushNamed('/Nowhere')).toThrow(/No route/);
  });
});

describe('pushReplacement', () => {
  it('takes the top page’s place and completes it with the given result', async () => {
    const nav = stackOf('/A');
    const splash = nav.push(page('/SplashScreen'));
    void nav.pushReplacement(page('/LandingScreen'), 'replaced');
    expect(nav.pageNames()).toEqual(['/A', '/LandingScreen']);
    await expect(splash).resolves.toBe('replaced');
  });
});

describe('pushAndRemoveUntil', () => {
  // The predicate is asked from the top down, and the entry it accepts stays. In the first row two
  // pages go and `/DashboardScreen` ends the search, so `/LoginScreen` below it is not asked; in
  // the last row nothing matches and the stack is empty before the push.
  it.each([
    { stack: ['/LoginScreen', '/DashboardScreen', '/ProfileScreen', '/NewNumberScreen'], kept: ['/LoginScreen', '/DashboardScreen'] },
    { stack: ['/LandingScreen', '/LoginScreen', '', '/ChangePasswordScreen'], kept: ['/LandingScreen', '/LoginScreen'] },
    { stack: ['/LandingScreen', '/ProfileScreen'], kept: [] },
  ])('cuts $stack back to the nearest log-in or dashboard page', ({ stack, kept }) => {
    const nav = new Navigator();
    // An empty string in the table becomes a page without a route name, which `untilRouteNamed`
    // never accepts.
    for (const n of stack) void nav.push(page(n === '' ? undefined : n));
    void nav.pushAndRemoveUntil(page('/LoginScreen'), untilRouteNamed('/LoginScreen', '/DashboardScreen'));
    expect(nav.pageNames()).toEqual([...kept, '/LoginScreen']);
  });

  it('empties the stack with removeAll and completes every removed page', async () => {
    const nav = stackOf('/A');
    const b = nav.push(page('/B'));
    void nav.pushAndRemoveUntil(page('/DashboardScreen'), removeAll);
    expect(nav.pageNames()).toEqual(['/DashboardScreen']);
    await expect(b).resolves.toBeUndefined();
  });
});

describe('maybePop and the back key', () => {
  it('asks the top page’s back handler, which can keep the page', async () => {
    const nav = stackOf('/A', '/B');
    const top = nav.topEntry()!;
    const handler = vi.fn(() => false);
    nav.addBackHandler(top.key, handler);
    // True means the back request was dealt with, here by a refusal, not that a page closed.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.pageNames()).toEqual(['/A', '/B']);
  });

  it('pops when the handler allows it, also when it answers later', async () => {
    const nav = stackOf('/A', '/B');
    nav.addBackHandler(nav.topEntry()!.key, () => Promise.resolve(true));
    await nav.maybePop();
    expect(nav.pageNames()).toEqual(['/A']);
  });

  it('leaves the app when back is pressed on the only page', async () => {
    const exitApp = vi.fn();
    const nav = new Navigator({ exitApp });
    void nav.push(page('/LandingScreen'));
    // `pop` refuses the last entry, so `maybePop` answers false and `handleBack` goes on to
    // `exitApp`.
    await nav.handleBack();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(nav.pageNames()).toEqual(['/LandingScreen']);
  });

  it('does not leave the app when the only page refuses the back', async () => {
    const exitApp = vi.fn();
    const nav = new Navigator({ exitApp });
    void nav.push(page('/DashboardScreen'));
    // Handlers are asked before `pop` is tried, and a refusal counts as handled, so `exitApp` is
    // not reached.
    nav.addBackHandler(nav.topEntry()!.key, () => false);
    await nav.handleBack();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the top dialog before the page under it', async () => {
    const nav = stackOf('/A', '/B');
    const dialog = nav.showDialog(() => 'dialog');
    await nav.handleBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.pageNames()).toEqual(['/A', '/B']);
    // `pageNames` leaves dialogs out, so the entry count is what shows that the dialog is gone.
    expect(nav.getEntries()).toHaveLength(2);
  });
});

describe('return event', () => {
  it('tells a page when it is the top page again after a pushed page closed', () => {
    const nav = stackOf('/A');
    const onReturn = vi.fn();
    nav.addReturnListener(nav.topEntry()!.key, onReturn);
    void nav.push(page('/B'));
    expect(onReturn).not.toHaveBeenCalled();
    nav.pop();
    expect(onReturn).toHaveBeenCalledOnce();
  });

  it('stays quiet when only a dialog above it closed', () => {
    const nav = stackOf('/A');
    const onReturn = vi.fn();
    nav.addReturnListener(nav.topEntry()!.key, onReturn);
    void nav.showDialog(() => 'dialog');
    nav.pop();
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('gives the focus back to what had it before the page was covered', () => {
    const nav = stackOf('/A');
    const field = document.createElement('input');
    document.body.append(field);
    // Must come before the push, which records the active element as it covers the page. The field
    // also has to be in the document, or `afterClose` would pass it over.
    field.focus();
    void nav.push(page('/B'));
    // Takes the focus off the field, so that finding it there again can only be the work of `pop`.
    field.blur();
    nav.pop();
    expect(document.activeElement).toBe(field);
    field.remove();
  });
});
