import type { Page } from '@playwright/test';

import type { DevCart } from '../dev-backend/areas/cart';
import type { DevUser } from '../dev-backend/state';
import { alice, marcus, priya } from '../dev-backend/testing/shoppers';
import { expect } from './fixtures';
import type { StandIn } from './standIn';

/**
 * Writes preference keys before the app's first script runs, in the browser store's encoding: key
 * "lumora." + name, value JSON (a text as a JSON string, an integer as a JSON number). Written once per
 * page: a reload keeps what the app has stored since, as on a phone.
 */
export async function setPrefs(page: Page, prefs: Record<string, string | number>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new Error(`preference ${key}: the store keeps texts and integers, not ${value}`);
    }
  }
  const entries = Object.entries(prefs).map(([key, value]) => [`lumora.${key}`, JSON.stringify(value)] as const);
  const marker = `e2e.prefs.${Date.now()}.${Math.random()}`;
  await page.addInitScript(
    ({ entries, marker }) => {
      // Frames (the payment page) and opaque documents have no store of the app's own.
      if (window !== window.top || window.location.protocol === 'about:') return;
      if (sessionStorage.getItem(marker) !== null) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, '1');
    },
    { entries, marker },
  );
}

/** The app's debug lines so far (an empty list when the build does not expose them). */
export async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = (window as { __lumoraDebugLog?: unknown }).__lumoraDebugLog;
    return Array.isArray(lines) ? lines.map((line) => String(line)) : [];
  });
}

/** The home tab shows the shop's advert once per start; closes it. */
export async function closeAdvert(page: Page): Promise<void> {
  const advert = page.getByRole('dialog');
  await advert.getByRole('button', { name: 'Close' }).click();
  await expect(advert).toHaveCount(0);
}

/** The keys the log-in leaves in the preference store for a seed user. */
function signedIn(user: DevUser) {
  return {
    token: user.token,
    UserId: String(user.id),
    is_store_owner: String(user.is_store_owner),
    user_selected_country: user.country,
    profile_name: user.user_nicename ?? user.username.toLowerCase(),
  };
}

export type Shopper = ReturnType<typeof signedIn>;

/** The seed's shoppers as the log-in leaves them in the preference store. */
export const shoppers = { alice: signedIn(alice), marcus: signedIn(marcus), priya: signedIn(priya) } as const;

/** The shopper's server cart in a country, as the stand-in holds it now. */
export async function serverCart(backend: StandIn, shopper: Shopper, country: string): Promise<DevCart | undefined> {
  const { carts } = await backend.state<{ carts: DevCart[] }>();
  return carts.find((c) => String(c.user_id) === shopper.UserId && c.country === country);
}

/** An order as the stand-in holds it, with the members the journeys read. */
export interface StateOrder {
  id: number;
  customer_id: number;
  status: string;
  payment_method: string;
  order_key: string;
  total: number;
}

/** The shopper's orders as the stand-in holds them now, oldest first. */
export async function ordersOf(backend: StandIn, shopper: Shopper): Promise<StateOrder[]> {
  const { orders } = await backend.state<{ orders: StateOrder[] }>();
  return orders.filter((order) => String(order.customer_id) === shopper.UserId);
}

/** Starts the app signed in with these keys and closes the start's advert on the home tab. */
export async function startSignedIn(page: Page, prefs: Record<string, string | number>): Promise<void> {
  await setPrefs(page, prefs);
  await page.goto('/');
  await closeAdvert(page);
}

/** A preference as the app stored it (the browser store keeps "lumora." + key, JSON-encoded). */
export async function storedPref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`lumora.${name}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** The page on top of the stack. */
export const pageTop = (page: Page) => page.locator('[data-page-top]');

/** On the log-in page: types the user name (or e-mail) and password, and taps "Log In". */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await pageTop(page).getByLabel('Email/Username').fill(username);
  await pageTop(page).getByLabel('Password', { exact: true }).fill(password);
  await pageTop(page).getByRole('button', { name: 'Log In' }).click();
}

/** From the landing: opens the log-in page, logs in and closes the start's advert. */
export async function logInFromLanding(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await pageTop(page).getByRole('button', { name: 'Log In' }).click();
  await logIn(page, username, password);
  await closeAdvert(page);
}

/** Marcus logs in, which fills the local cart from his server cart, and opens his cart. */
export async function marcusInCart(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await setPrefs(page, prefs);
  await logInFromLanding(page, marcus.username, marcus.password);
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(2);
  await pageTop(page).getByRole('button', { name: 'Cart' }).click();
  await expect(pageTop(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

/** Marcus's seeded Barbados cart (a tote and two lamps) handed over from his cart for delivery by card. */
export async function toConfirmation(page: Page): Promise<void> {
  await marcusInCart(page);
  await expect(pageTop(page).getByRole('radio', { name: /Island Delivery/ })).toBeChecked();
  await pageTop(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('83.50');
  await pageTop(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(pageTop(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(pageTop(page).getByRole('list', { name: 'Order lines' }).getByRole('listitem')).toHaveCount(2);
}

/** The stand-in's card payment page in the payment view. */
export const payFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

/** On the card payment page: types a card with a future expiry and taps "Pay". */
export async function payWith(page: Page, number: string): Promise<void> {
  const card = payFrame(page);
  await card.getByLabel('Card number').fill(number);
  await card.getByLabel('Expiry (MM/YY)').fill('12/39');
  await card.getByLabel('Security code').fill('123');
  await card.getByRole('button', { name: /^Pay / }).click();
}

/** Marcus's seeded cart confirmed for a card payment, on the card payment page. */
export async function toPaymentPage(page: Page): Promise<void> {
  await toConfirmation(page);
  await pageTop(page).getByRole('button', { name: 'Confirm & Pay' }).click();
  await expect(pageTop(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(payFrame(page).getByLabel('Card number')).toBeVisible();
}
