/*
 * Runs leaveFinishedOrder on a real Navigator and checks which pages are left. The page builder is
 * mocked to give a short text per page, so a new dashboard can be told from the one that was cut.
 * Each test pushes its pages bottom first, makes the cut, then reads the names and the top
 * element.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator } from '../navigation';
import type * as Pages from '../pages';
import { DashboardScreen } from '../screens/lazy';
import { leaveFinishedOrder } from './orderPlaced';

vi.mock('../pages', async (importOriginal) => {
  const texts: Record<string, string> = { DashboardScreen: 'new dashboard', OrderListScreen: 'order list' };
  // isPage must stay the real one: it finds a dashboard that was pushed without a name.
  return { ...(await importOriginal<typeof Pages>()), pageBuilder: (name: string) => () => texts[name] };
});

/** Pages by name; "dashboard" is a dashboard pushed by its builder, without a name, as the splash does. */
function stackOf(pages: string[]): Navigator {
  const navigator = new Navigator();
  for (const page of pages) {
    if (page === 'dashboard') void navigator.push({ build: () => createElement(DashboardScreen, { tab: 0 }) });
    else void navigator.push({ name: page, build: () => page });
  }
  return navigator;
}

const checkout = ['/CartScreen', '/NewConfirmScreen', '/WebPaymentScreen', '/OrderSuccessScreen'];

describe('leaveFinishedOrder', () => {
  it.each([
    ['a dashboard the splash pushed', ['dashboard', ...checkout], []],
    ['what lies beneath the dashboard', ['/LandingScreen', 'dashboard', ...checkout], ['/LandingScreen']],
    ['a second dashboard the log-in pushed on the way', ['dashboard', '/CartScreen', '/LoginScreen', '/DashboardScreen', ...checkout], []],
    ['no dashboard at all', checkout, []],
  ])('cuts back from the lowest dashboard up, past %s', (_case, pages, kept) => {
    const navigator = stackOf(pages);
    leaveFinishedOrder(navigator, 'dashboard');
    // With '/LandingScreen' beneath, the lowest dashboard is the second entry, so only the landing
    // page has a lower key and is kept.
    expect(navigator.pageNames()).toEqual([...kept, '/DashboardScreen']);
    expect(navigator.topEntry()?.element).toBe('new dashboard');
  });

  it('puts the order list over the new dashboard for the order', () => {
    const navigator = stackOf(['dashboard', ...checkout]);
    leaveFinishedOrder(navigator, 'orders');
    // The order list is pushed without a name, which shows here as an empty string.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(navigator.topEntry()?.element).toBe('order list');
  });
});
