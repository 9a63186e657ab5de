/*
 * Opens the last page of the checkout on top of the finished steps and checks the order number it
 * shows and where each way out leads. The open helper stores the preferences, builds the page
 * stack, renders it and returns the navigator, whose page names the last tests compare after one
 * press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { CheckOut } from './CheckOut';
import type * as Screens from './lazy';

vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  DashboardScreen: () => <p>New dashboard</p>,
  OrderListScreen: () => <p>My orders page</p>,
}));

/** The step-by-step checkout as the buyer went through it, ending on this page. */
function open(prefs: Record<string, string> = { ord_id: '2051' }) {
  // Must come before the render, because the page reads ord_id once, when it first mounts.
  setPlatform(createMemoryPlatform({ preferences: prefs }));
  const navigator = new Navigator();
  for (const name of ['/DashboardScreen', '/DefaultAddressScreen', '/ShipmentScreen', '/SelectPaymentScreen', '/OrderConfirmScreen']) {
    void navigator.push({ name, build: () => <p>{name}</p> });
  }
  void navigator.push({ name: '/CheckOut', build: () => <CheckOut /> });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe('the end of the step-by-step checkout', () => {
  it('shows the order number', () => {
    open();
    expect(screen.getByText('Order number: 2051')).toBeTruthy();
  });

  it('shows no number it was not given', () => {
    // With no ord_id stored, the whole order number line is left out, while the thanks still show.
    open({});
    expect(screen.getByText('Your order has been placed.')).toBeTruthy();
    expect(screen.queryByText(/Order number/)).toBeNull();
  });

  // the finished steps never stay beneath: every way on cuts the stack back to a new dashboard
  it.each<[string, (navigator: Navigator) => unknown, string[]]>([
    ['"My Orders"', () => fireEvent.click(screen.getByRole('button', { name: 'My Orders' })), ['/DashboardScreen', '']],
    ['"Continue Shopping"', () => fireEvent.click(screen.getByRole('button', { name: 'Continue Shopping' })), ['/DashboardScreen']],
    ['the arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' })), ['/DashboardScreen']],
    ['the back key', (navigator) => navigator.handleBack(), ['/DashboardScreen']],
  ])('%s leaves the finished checkout behind', async (_case, press, pages) => {
    const navigator = open();
    // The async act waits for what the press returns and lets React apply the page changes before
    // the stack is read; handleBack is called directly, without a DOM event to wrap it.
    await act(async () => {
      await press(navigator);
    });
    // "My Orders" leaves an unnamed page above the dashboard; the other three ways leave the
    // dashboard alone.
    expect(navigator.pageNames()).toEqual(pages);
  });
});
