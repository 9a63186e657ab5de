/*
 * Opens the dashboard on Home over a fake shop and compares the pictures it draws with the list
 * that dashboardPictures gives, once for a buyer and once for a seller. The check runs one way: a
 * drawn picture absent from the list fails, a listed one that is not drawn passes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { DashboardScreen } from '../screens/DashboardScreen';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { dashboardPictures } from './dashboardAssets';

// The splash fetches the dashboard's first pictures during its wait: the list has to be what the
// dashboard, opened on Home, draws.

let shop: FakeShop;
afterEach(() => shop.restore());

describe('the pictures fetched ahead for the dashboard', () => {
  // The stored state '1' makes the seller's list, which adds the mySales icon: nine pictures
  // against the buyer's eight.
  it.each([
    { state: '0', who: 'a buyer' },
    { state: '1', who: 'a seller' },
  ])('hold every picture the dashboard draws first on Home, for $who', async ({ state }) => {
    // With no products, no product pictures, which the list does not hold, can appear among the
    // drawn ones.
    shop = fakeShop({ products: { body: [] } });
    setPlatform(
      createMemoryPlatform({
        preferences: { token: 'tok', UserId: '11', is_store_owner: state, user_selected_country: 'Barbados', adv_image: '1' },
      }),
    );
    const navigator = new Navigator();
    void navigator.push({ name: '/DashboardScreen', build: () => <DashboardScreen tab={0} /> });
    render(<NavigatorHost navigator={navigator} />);

    await screen.findByText('No Product Found');
    // the cart icon comes once the stored count is read
    await waitFor(() => expect(document.querySelector('img[src="/images/new_cart.png"]')).not.toBeNull());
    const drawn = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Without this, a page with no pictures would pass the next check, since filtering an empty
    // array also gives [].
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((src) => !dashboardPictures(state === '1').includes(src ?? ''))).toEqual([]);
  });
});
