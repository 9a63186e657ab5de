/*
 * Drives the seller's own profile page against a fake shop: its four loads, the sorting of
 * listings, the reserve, sold and delete actions, and the way to the edit form or product page.
 * Every test starts with open, which builds a fresh platform, shop and navigator and renders the
 * page with the loading overlay's host beside it. Tests then find a listing's row by name, press
 * its controls, and check the requests sent, the preferences stored, the toasts and the debug log.
 * A second seller_products request is the usual sign that the page loaded itself again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pictureNotLoadedText } from '../areas/account/profilePicture';
import { profileNotLoadedText } from '../areas/account/useProfileForm';
import { ratingNotLoadedText } from '../areas/seller/sellerPages';
import { defaultAvatarUrl } from '../config';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import { ownListingsNotLoadedText, SellerEditProfileScreen } from './SellerEditProfileScreen';

// The pages reached from here are replaced by one-line stubs, so the tests show which page opened
// without running it. The product page's stub prints its arguments, which lets a test check what
// was passed to it.
vi.mock('./lazy', () => ({
  CartScreen: () => <p>Cart page</p>,
  ProfileScreen: () => <p>Profile page</p>,
  ProductUpdateScreen: () => <p>Edit form</p>,
  ProductDetailScreen: ({ images, name, price }: { images: string[]; name: string; price: string }) => (
    <p>{`Product page ${name} ${price} ${images.join(',')}`}</p>
  ),
}));

/**
 * These preferences turn up again in the expectations: the token in the bearer header, UserId as
 * seller_id and customer_id, the country in the listings query, profile_name as the heading and
 * cart_count in the badge.
 */
const seller = { token: 'tok-alice', UserId: '11', user_selected_country: 'Barbados', profile_name: 'alicebrooks', cart_count: 2 };

/**
 * Each product sits inside its own data and status pair, as the page expects it from
 * seller_products. The extra fields are spread last, so they replace the defaults: passing images:
 * [] gives a listing without photos.
 */
function listing(id: number, name: string, more: Record<string, unknown> = {}) {
  return {
    data: {
      id,
      name,
      price: '12.5',
      status: 'publish',
      stock_status: 'instock',
      images: [{ id: id * 10, src: `https://shop.test/${id}-a.png` }],
      ...more,
    },
    status: 200,
  };
}

/**
 * The four listings cover each pairing of the two states: plain, draft, out of stock, and both. A
 * draft is drawn as reserved and an out-of-stock one as sold. The empty price and the empty images
 * are edge cases that later tests rely on.
 */
const listings = [
  listing(1204, 'Canvas Beach Tote'),
  listing(1240, 'Straw Sun Hat', { status: 'draft', price: '' }),
  listing(1237, 'Blender', {
    stock_status: 'outofstock',
    images: [
      { id: 1, src: 'https://shop.test/b1.png' },
      { id: 2, src: 'https://shop.test/b2.png' },
    ],
  }),
  listing(1243, 'Retro Desk Lamp', { status: 'draft', stock_status: 'outofstock', images: [] }),
];

const reviews = { success: true, average: 4.5, reviews: { data: [] } };

/**
 * Filled by open and read by the helpers below, so a test has to call open before it uses toasts,
 * topName or the shop.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;
let user: UserEvent;

/** The page's loads as the shop answers them. */
const loads: Record<string, Route> = {
  view_profile_picture: { body: { profile_picture: 'https://shop.test/alice.png' } },
  profile: { body: { data: { first_name: 'Alice', last_name: 'Brooks', user_pass: '$P$hash' } } },
  seller_reviews: { body: reviews },
  seller_products: { body: { success: true, products: listings } },
};

/**
 * The given routes are spread last and so override the defaults for one test. The route '1204'
 * answers the delete, whose path ends in the product's id.
 */
function open(routes: Record<string, Route> = {}) {
  memory = createMemoryPlatform({ preferences: seller });
  setPlatform(memory);
  shop = fakeShop({
    ...loads,
    mark_as_reserved: { body: { success: true } },
    mark_as_unreserved: { body: { success: true } },
    mark_as_sold: { body: { success: true } },
    '1204': { body: { id: 1204, status: 'trash' } },
    ...routes,
  });
  navigator = new Navigator({ routes: { '/SellerReviewScreen': () => <p>Reviews page</p> } });
  // The dashboard lies beneath the profile page, so the page under test is not the bottom of the
  // stack.
  void navigator.push({ name: '/DashboardScreen', build: () => <p>Dashboard</p> });
  void navigator.push({ name: '/SellerEditProfileScreen', build: () => <SellerEditProfileScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
  user = userEvent.setup();
}

// The log outlives a single test, so it is emptied first; otherwise a "caught error" line from an
// earlier test could satisfy a later wait.
beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/**
 * Waits for the row and looks it up afresh on each call, since a reload may have replaced the
 * element found before.
 */
const rowOf = async (name: string) => within(await screen.findByRole('listitem', { name }));
/**
 * Reads the names at once, without waiting. A missing list throws, while a list without rows gives
 * [], so an empty list cannot be mistaken for a placeholder.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Listings' }))
    .queryAllByRole('listitem')
    .map((r) => r.getAttribute('aria-label'));
const dialog = () => screen.findByRole('dialog');
const toasts = () => memory.toast.shown.map((t) => t.text);
const topName = () => navigator.topEntry()?.name;

/** A row's control by its own label, named with the listing (its start, when only the label is given). */
const rowAction = (label: string, listing = '') => new RegExp(`^${label} ${listing.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'i');

describe('the page', () => {
  it('asks for the listings of the shopping country, newest first, without headers, and the profile with the bearer token', async () => {
    open();
    await rowOf('Canvas Beach Tote');
    const [album] = shop.to('seller_products');
    expect(album?.url.search).toBe('?orderby=date&order=desc&per_page=100&country=Barbados&seller_id=11');
    expect(album?.headers).toEqual({});
    expect(shop.to('seller_reviews')[0]?.url.search).toBe('?seller_id=11');
    expect(shop.to('profile')[0]?.headers.Authorization).toBe('Bearer tok-alice');
    expect(shop.to('view_profile_picture')[0]?.body).toEqual({ customer_id: '11' });
    expect(debugLines()).toContain('SellerEditProfileScreen seller_products Response status2: 200');
    // The profile answer carries a password hash, so its body must stay out of the log.
    expect(debugLines().join('\n')).not.toContain('$P$hash');
    expect(rowNames()).toEqual(['Canvas Beach Tote', 'Straw Sun Hat', 'Blender', 'Retro Desk Lamp']);
  });

  it('shows the header name, the picture, the seller’s name and rating, and names the seller for the reviews page', async () => {
    open();
    expect(await screen.findByRole('button', { name: 'Alice Brooks' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'alicebrooks' })).toBeTruthy();
    await waitFor(() => expect(screen.getByAltText('Profile picture').getAttribute('src')).toBe('https://shop.test/alice.png'));
    expect(await screen.findByRole('img', { name: '4.5 of 5 stars' })).toBeTruthy();
    expect(screen.getByTestId('cart-badge').textContent).toBe('2');
    // The name is put together from the profile's first and last name and stored after that answer
    // arrives, hence the wait.
    await waitFor(() => expect(memory.preferences.getString('seller_name')).toBe('Alice Brooks'));
    expect(memory.preferences.getString('seller_id')).toBe('11');
  });

  it('shows the default avatar for a seller without a picture, never an empty address', async () => {
    open({ view_profile_picture: { body: { success: true, profile_picture: '' } } });
    const picture = screen.getByAltText<HTMLImageElement>('Profile picture');
    // the answer is in once the picture sits with its smaller padding
    await waitFor(() => expect(picture.style.padding).toBe('8px'));
    expect(picture.getAttribute('src')).toBe(defaultAvatarUrl);
  });

  // The columns are name, price, marks, photo label, reserve button and whether "Sold" is filled.
  // For example "Straw Sun Hat" is a draft with an empty price: it shows $0.00 and the mark R, and
  // offers "Unreserve". "Retro Desk Lamp" is a draft and out of stock, so it carries R and S, and
  // its label turns from "EDIT" to "VIEW".
  it.each([
    ['Canvas Beach Tote', '$12.50', [], 'EDIT', 'Reserve', false],
    ['Straw Sun Hat', '$0.00', ['R'], 'EDIT', 'Unreserve', false],
    ['Blender', '$12.50', ['S'], 'VIEW', 'Reserve', true],
    ['Retro Desk Lamp', '$12.50', ['R', 'S'], 'VIEW', 'Unreserve', true],
  ])('draws %s with %s, the marks %j, "%s" and "%s"', async (name, price, marks, label, reserve, soldFilled) => {
    open();
    const row = await rowOf(name);
    expect(row.getByText(price)).toBeTruthy();
    // The pattern matches elements whose whole text is a single R or S, so "Reserve" and "Sold"
    // are not counted. The query form returns [] for a row without marks instead of throwing.
    expect(row.queryAllByText(/^[RS]$/).map((m) => m.textContent)).toEqual(marks);
    // each control is named with its listing, as the row around it gives a screen reader nothing
    expect(row.getByRole('button', { name: rowAction(label, name) })).toBeTruthy();
    expect(row.getByRole('button', { name: rowAction(reserve, name) })).toBeTruthy();
    // Looks for "filled" as part of the class text, so other classes on the button do not matter.
    expect(row.getByRole('button', { name: rowAction('Sold', name) }).className.includes('filled')).toBe(soldFilled);
  });

  it('shows a listing without photos with the no-images picture', async () => {
    open();
    const row = await rowOf('Retro Desk Lamp');
    // The picture is decorative, so it is found by the presentation role, and hidden elements are
    // included in the search.
    expect(row.getAllByRole('presentation', { hidden: true }).map((img) => img.getAttribute('src'))).toContain('/images/no_images.png');
  });

  it('fetches again in the chosen order, with "Please wait.." and the new label', async () => {
    open();
    await rowOf('Canvas Beach Tote');
    // the menu's barrier takes pointer events, which jsdom cannot place
    fireEvent.click(screen.getByRole('button', { name: 'Newest to Oldest' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Price Low to High' }));
    await waitFor(() => expect(shop.to('seller_products')).toHaveLength(2));
    expect(shop.to('seller_products')[1]?.url.search).toContain('orderby=price&order=asc');
    expect(screen.getByRole('button', { name: 'Price Low to High' })).toBeTruthy();
    expect(toasts()).toEqual(['Please wait..']);
    // A new order reloads more than the listings: the profile is asked for a second time too.
    expect(shop.to('profile')).toHaveLength(2);
  });

  it.each<[string, Route]>([
    ['an answer without the list', { body: { success: true } }],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('after %s keeps the placeholder, never an empty list', async (_case, reply) => {
    open({ seller_products: reply });
    // Waiting for the logged error first makes the next checks meaningful: before any answer the
    // list would be missing as well.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.queryByRole('list', { name: 'Listings' })).toBeNull();
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
  });

  it.each([
    ['seller_products', ownListingsNotLoadedText],
    ['seller_reviews', ratingNotLoadedText],
    ['profile', profileNotLoadedText],
    ['view_profile_picture', pictureNotLoadedText],
  ])('when %s fails for good says "%s" in its place, the rest of the page loaded; "Try again" loads it', async (endpoint, text) => {
    // As the loads start on mount, the timers have to be fake before open is called.
    fakeRetryTimers();
    open({ [endpoint]: wordPressError });
    await triesRunOut();
    expectCouldNotLoad(text);

    // Only the failed endpoint gets its good answer back; the other three loaded the first time.
    // With it answered, no alert and no placeholder may be left anywhere on the page.
    shop.route(endpoint, loads[endpoint]!);
    await tryAgain();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryAllByTestId('shimmer')).toEqual([]);
  });

  // An empty products array is a valid answer, unlike a missing one: the list and its heading are
  // drawn, with no rows. The average 'n/a' cannot be shown as stars, so the rating is left out
  // altogether.
  it('shows an empty list for a seller without listings, and no rating for an average that is not a number', async () => {
    open({ seller_products: { body: { success: true, products: [] } }, seller_reviews: { body: { ...reviews, average: 'n/a' } } });
    expect(await screen.findByRole('list', { name: 'Listings' })).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Listing' })).toBeTruthy();
    expect(screen.queryByText('User Rating')).toBeNull();
  });

  it('opens the reviews of this seller from the rating, whoever was looked at before', async () => {
    open();
    // Writes another seller's id after the page has opened, as looking at that seller would. The
    // tap has to put 11 back before the reviews page reads it.
    await memory.preferences.setString('seller_id', '13');
    await user.click(await screen.findByText('User Rating'));
    await waitFor(() => expect(topName()).toBe('/SellerReviewScreen'));
    expect(memory.preferences.getString('seller_id')).toBe('11');
  });
});

describe('the listing actions', () => {
  // Each row gives the listing, the button, the question asked, the endpoint and the id sent.
  // "Straw Sun Hat" is the draft, so it is the one that can be unreserved.
  it.each([
    ['Canvas Beach Tote', 'Reserve', 'Mark this listing as Reserved?', 'mark_as_reserved', '1204'],
    ['Straw Sun Hat', 'Unreserve', 'Mark this listing as Unreserved?', 'mark_as_unreserved', '1240'],
    ['Canvas Beach Tote', 'Sold', 'Mark this listing as sold?', 'mark_as_sold', '1204'],
  ])(
    'on %s, "%s" asks "%s" and on "Confirm" posts to %s, then fetches the listings again',
    async (name, button, question, endpoint, id) => {
      open();
      // Given a label alone, rowAction builds a pattern such as "^Reserve " from the start of the
      // name, so it does not match a button named "Unreserve" followed by its listing.
      await user.click((await rowOf(name)).getByRole('button', { name: rowAction(button) }));
      const asked = within(await dialog());
      expect(asked.getByText(question)).toBeTruthy();
      await user.click(asked.getByRole('button', { name: 'Confirm' }));
      // The first request was the page's opening load; the second shows that the page asked again
      // after the action succeeded.
      await waitFor(() => expect(shop.to('seller_products')).toHaveLength(2));
      const [sent] = shop.to(endpoint);
      // The id goes out as text, although the listing holds it as a number.
      expect(sent?.body).toEqual({ product_id: id });
      expect(sent?.headers.Authorization).toBe('Bearer tok-alice');
      // Reserving and unreserving are logged under the same name, so the expected line differs
      // from the endpoint for "Reserve".
      const logName = endpoint === 'mark_as_sold' ? 'mark_as_sold' : 'mark_as_unreserved';
      expect(debugLines()).toContain(`SellerEditProfileScreen ${logName} Response status2: 200`);
      expect(loadingText()).toBeNull();
    },
  );

  it('deletes after "Confirm": the id as a toast, a DELETE with the bearer token, and the list without it', async () => {
    open();
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('Delete') }));
    // The shorter list is set before "Confirm" is pressed, so the reload that follows the delete
    // already finds it. The opening load has been answered by then, as the row was on screen.
    shop.route('seller_products', { body: { success: true, products: listings.slice(1) } });
    await user.click(within(await dialog()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(rowNames()).toEqual(['Straw Sun Hat', 'Blender', 'Retro Desk Lamp']));
    const [sent] = shop.to('1204');
    expect(sent?.method).toBe('DELETE');
    expect(sent?.path).toBe('/wp-json/wc/v3/products/1204');
    expect(sent?.headers.Authorization).toBe('Bearer tok-alice');
    expect(toasts()).toEqual(['1204']);
    // the deleted row's button went with it: the focus goes on to the row that took its place
    expect(document.activeElement).toBe((await rowOf('Straw Sun Hat')).getByRole('button', { name: rowAction('Delete') }));
  });

  // Two ways to send nothing: a question that is cancelled, and a sold listing whose "Sold" button
  // does not open a question at all.
  it('sends nothing on "Cancel", and the filled "Sold" of a sold listing asks nothing', async () => {
    open();
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('Delete') }));
    await user.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click((await rowOf('Blender')).getByRole('button', { name: rowAction('Sold') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Loading the picture is left out of the count because that request carries a body and is not
    // a GET, though it changes nothing in the shop.
    expect(shop.sent.filter((s) => s.method !== 'GET' && s.endpoint !== 'view_profile_picture')).toEqual([]);
  });

  it('runs one action at a time: a second confirmation while one runs sends nothing', async () => {
    open();
    // Holding the answer keeps the first action running for as long as the test needs, which makes
    // the overlap certain instead of a matter of timing.
    shop.hold('mark_as_reserved');
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('Reserve') }));
    await user.click(within(await dialog()).getByRole('button', { name: 'Confirm' }));
    // The second tap must come after the first request has reached the shop, or there would be no
    // running action to refuse it.
    await waitFor(() => expect(shop.held('mark_as_reserved')).toHaveLength(1));
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('Sold') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Once released, the first action finishes and its overlay closes. The counts are taken after
    // that, so a sold request that had merely been queued would have had its chance to show.
    shop.held('mark_as_reserved')[0]!.release();
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(shop.to('mark_as_reserved')).toHaveLength(1);
    expect(shop.to('mark_as_sold')).toEqual([]);
  });

  it('after a failed reserve closes the overlay, fetches nothing again and stays usable', async () => {
    open({ mark_as_reserved: { networkError: true } });
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('Reserve') }));
    await user.click(within(await dialog()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(loadingText()).toBeNull();
    // The count stays at the opening load: the reload belongs to a successful action, and a failed
    // one leaves the list as it was.
    expect(shop.to('seller_products')).toHaveLength(1);
    // A new question proves that the failure released the one-at-a-time guard; if it were still
    // held, this tap would open no dialog.
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('Sold') }));
    expect(await dialog()).toBeTruthy();
  });
});

describe('the photo label', () => {
  it('"EDIT" stores the listing for the edit form and the product page, opens the form and reloads when it closes', async () => {
    open();
    await user.click((await rowOf('Canvas Beach Tote')).getByRole('button', { name: rowAction('EDIT') }));
    expect(await screen.findByText('Edit form')).toBeTruthy();
    // Two preferences receive the same id: seller_pro_id and pro_id. Both are checked, since the
    // form and the product page look the listing up by preference.
    expect(memory.preferences.getString('seller_pro_id')).toBe('1204');
    expect(memory.preferences.getString('pro_id')).toBe('1204');
    // Closing the form is what triggers the second listings request, so an edit made there shows
    // in the list.
    navigator.pop();
    await waitFor(() => expect(shop.to('seller_products')).toHaveLength(2));
  });

  it('"VIEW" of a sold listing with photos opens the product page with every photo, the name and the price', async () => {
    open();
    await user.click((await rowOf('Blender')).getByRole('button', { name: rowAction('VIEW') }));
    // The price is passed on as the shop gave it, 12.5, not as the $12.50 drawn in the row. Both
    // addresses appear in their original order, joined by the stub's comma.
    expect(await screen.findByText('Product page Blender 12.5 https://shop.test/b1.png,https://shop.test/b2.png')).toBeTruthy();
    expect(memory.preferences.getString('pro_id')).toBe('1237');
  });

  // Sold alone does not lead to the product page: with no photos to pass on, the same "VIEW" label
  // opens the form and stores 1243 for it.
  it('"VIEW" of a sold listing without photos opens the edit form', async () => {
    open();
    await user.click((await rowOf('Retro Desk Lamp')).getByRole('button', { name: rowAction('VIEW') }));
    expect(await screen.findByText('Edit form')).toBeTruthy();
    expect(memory.preferences.getString('seller_pro_id')).toBe('1243');
  });
});
