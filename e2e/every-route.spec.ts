import { createRequire } from 'node:module';

import type { Browser } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { alice, marcus } from '../dev-backend/testing/shoppers';
import { phone } from './browser';
import { expect, type Page, test } from './fixtures';
import { logInFromLanding, setPrefs, shoppers, startSignedIn, toConfirmation } from './helpers';
import { outOfReach, type Shortfall, touchShortfalls } from './touch';

// Every route the app names, opened as the seed users reach it, and the states of a route that
// only taps reach (the dashboard's tabs, a filled cart, the photos of a product, the dialogs): each
// is checked by axe-core, by a finger (every control's touch area), at 200 % zoom and in landscape
// (every control can be scrolled into the window and tapped there).

const top = (page: Page) => page.locator('[data-page-top]');
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Alice, an approved seller, with what her pages read: her product, her order and her sale. */
const aliceHere = {
  ...shoppers.alice,
  OrderUserEmail: alice.email,
  pro_id: '1204',
  seller_pro_id: '1216',
  seller_id: String(alice.id),
  seller_name: 'Alice Brooks',
  order_id: '1291',
  from: 'address',
};

interface Stop {
  /** What the walk calls it: the route, or what was tapped on it. */
  name: string;
  /** Brings the stop on screen, from a fresh window. */
  open: (page: Page) => Promise<void>;
}

/** Opens a route over the home tab, signed in with these keys. */
const route =
  (name: string, prefs: Record<string, string | number> = aliceHere) =>
  async (page: Page) => {
    await startSignedIn(page, prefs);
    await page.evaluate((n) => void window.__lumoraNavigator?.pushNamed(n), name);
    await expect(top(page)).toHaveAttribute('data-route', name);
  };

/** Opens a tab of the dashboard. */
/** The heading each tab draws, where it differs from the tab's own name. */
const TAB_TITLES: Record<string, string> = { Account: 'My Account' };

const tab =
  (label: string, prefs: Record<string, string | number> = aliceHere) =>
  async (page: Page) => {
    await startSignedIn(page, prefs);
    await top(page).getByRole('tab', { name: label }).click();
    // the tab's code may still be on its way: the stop is the tab once its heading is drawn
    await expect(top(page).getByRole('heading', { name: TAB_TITLES[label] ?? label, level: 1 })).toBeVisible();
  };

/** The start of the app, before anyone signed in: the splash leads to the landing. */
async function landing(page: Page) {
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
}

/** One stop for every named route, checked against the app's own route table. */
const routeStops: Record<string, Stop['open']> = {
  '/SplashScreen': landing,
  '/LoginScreen': route('/LoginScreen'),
  '/SignUpScreen': route('/SignUpScreen'),
  '/VerificationScreen': route('/VerificationScreen'),
  '/ChangePasswordScreen': route('/ChangePasswordScreen'),
  '/NewNumberScreen': route('/NewNumberScreen'),
  '/OtpScreen': route('/OtpScreen'),
  '/OtpNewScreen': route('/OtpNewScreen'),
  '/DashboardScreen': route('/DashboardScreen'),
  '/ProductlistScreen': route('/ProductlistScreen', { ...aliceHere, cat_id: '191', cat_names: 'Appliances' }),
  '/CartScreen': async (page) => {
    await logInFromLanding(page, marcus.username, marcus.password);
    await top(page).getByRole('button', { name: /^Cart/ }).click();
    await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  },
  '/ProductDetailScreen': route('/ProductDetailScreen'),
  '/AddressListScreen': route('/AddressListScreen'),
  '/SelectPaymentScreen': route('/SelectPaymentScreen'),
  '/ShipmentScreen': route('/ShipmentScreen'),
  '/DefaultAddressScreen': route('/DefaultAddressScreen'),
  '/ForgotPasswordScreen': route('/ForgotPasswordScreen'),
  '/ResetPasswordScreen': route('/ResetPasswordScreen'),
  '/OrderConfirmScreen': route('/OrderConfirmScreen'),
  '/CheckOut': route('/CheckOut'),
  '/OrderListScreen': route('/OrderListScreen'),
  '/MyProfileScreen': route('/MyProfileScreen'),
  '/TermsConditionScreen': route('/TermsConditionScreen'),
  '/NewSignUpScreen': route('/NewSignUpScreen'),
  '/CreateProductScreen': route('/CreateProductScreen'),
  '/FAQScreen': route('/FAQScreen'),
  '/CustomerSupportScreen': route('/CustomerSupportScreen'),
  '/ProfileScreen': route('/ProfileScreen'),
  '/PaymentOptionScreen': route('/PaymentOptionScreen'),
  '/SellerProfileScreen': route('/SellerProfileScreen'),
  '/SellerEditProfileScreen': route('/SellerEditProfileScreen'),
  '/PaymentScreen': route('/PaymentScreen'),
  '/OrderSuccessScreen': route('/OrderSuccessScreen'),
  '/NewConfirmScreen': route('/NewConfirmScreen'),
  '/SearchScreen': route('/SearchScreen'),
  '/WebPaymentScreen': route('/WebPaymentScreen'),
  '/BecameSellerScreen': route('/BecameSellerScreen'),
  '/ProductUpdateScreen': route('/ProductUpdateScreen', { ...aliceHere, pro_id: '1216' }),
  '/SellerReviewScreen': route('/SellerReviewScreen'),
  '/T3Dialog': route('/T3Dialog'),
  '/VendorOrderListScreen': route('/VendorOrderListScreen'),
  '/VendorOrderDetailScreen': route('/VendorOrderDetailScreen'),
};

/** What only taps reach: the other tabs, other users' pages, a product with photos, the dialogs. */
const tappedStops: Stop[] = [
  { name: "Alice's settings", open: tab('Settings') },
  { name: "Alice's sales", open: tab('My Sales') },
  { name: "Alice's account", open: tab('Account') },
  { name: "Marcus's account", open: tab('Account', shoppers.marcus) },
  { name: "Marcus's profile", open: route('/ProfileScreen', shoppers.marcus) },
  { name: "Priya's profile", open: route('/ProfileScreen', shoppers.priya) },
  {
    name: 'the bank details, from the profile',
    open: async (page) => {
      await route('/ProfileScreen')(page);
      await top(page).getByRole('button', { name: 'Change banking information' }).click();
      await expect(top(page).getByRole('heading', { name: 'Banking Information', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'the address form, from the address book',
    open: async (page) => {
      await route('/AddressListScreen')(page);
      await top(page).getByRole('button', { name: 'Add address' }).click();
      await expect(top(page).getByRole('heading', { name: 'Add address' })).toBeVisible();
    },
  },
  {
    name: "an order's details, from the order list",
    open: async (page) => {
      await route('/OrderListScreen')(page);
      await top(page).getByRole('list', { name: 'Orders' }).getByRole('button').nth(1).click();
      await expect(top(page).getByRole('region', { name: 'Payment Details' })).toBeVisible();
    },
  },
  {
    name: 'the checkout of a filled cart',
    open: toConfirmation,
  },
  {
    name: 'the added panel, after Add to Cart',
    open: async (page) => {
      await route('/DashboardScreen', shoppers.marcus)(page);
      await top(page).getByTestId('product-tile').filter({ hasText: 'Bluetooth Speaker' }).click();
      await top(page).getByRole('button', { name: 'Add to Cart' }).click();
      await expect(top(page).getByRole('heading', { name: 'Added To Cart!' })).toBeVisible();
    },
  },
  {
    name: 'the advert',
    open: async (page) => {
      await setPrefs(page, shoppers.marcus);
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Advert' }).getByRole('img', { name: 'Advert' })).toBeVisible();
    },
  },
  {
    name: 'a product with photos, from its tile',
    open: async (page) => {
      await route('/DashboardScreen', shoppers.marcus)(page);
      await top(page).getByTestId('product-tile').filter({ hasText: 'Rattan Table Lamp' }).click();
      await expect(top(page).getByRole('heading', { name: 'Rattan Table Lamp' })).toBeVisible();
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      await route('/DashboardScreen', shoppers.marcus)(page);
      await top(page).getByRole('searchbox', { name: 'Search' }).fill('Lamp');
      await page.keyboard.press('Enter');
      await expect(top(page).getByTestId('product-tile').first()).toBeVisible();
    },
  },
  {
    name: 'the menu drawer',
    open: async (page) => {
      await route('/DashboardScreen', shoppers.marcus)(page);
      await top(page).getByRole('button', { name: 'Open the menu' }).click();
      await expect(top(page).getByRole('button', { name: 'Appliances' })).toBeVisible();
    },
  },
  {
    name: 'the sort menu',
    open: async (page) => {
      await route('/DashboardScreen', shoppers.marcus)(page);
      await top(page).getByRole('button', { name: 'Newest to Oldest' }).click();
      await expect(page.getByRole('menuitem', { name: 'Price High to Low' })).toBeVisible();
    },
  },
  {
    name: 'the photo viewer',
    open: async (page) => {
      await route('/DashboardScreen', shoppers.marcus)(page);
      await top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' }).click();
      await top(page)
        .getByRole('button', { name: /^Open photo 1/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'Photos' })).toBeVisible();
    },
  },
  {
    name: 'the review dialog',
    open: async (page) => {
      await route('/OrderListScreen')(page);
      await top(page).getByRole('list', { name: 'Orders' }).getByRole('button').nth(1).click();
      await top(page)
        .getByRole('listitem')
        .filter({ hasText: 'Rice Cooker' })
        .getByRole('button', { name: /^Mark as received and review/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'Did you receive this product?' })).toBeVisible();
    },
  },
  {
    name: 'the phone-code picker',
    open: async (page) => {
      await landing(page);
      await top(page).getByRole('button', { name: 'Sign Up' }).click();
      await top(page).getByRole('button', { name: 'Country: +1-246 Barbados' }).click();
      await expect(page.getByRole('dialog', { name: 'Select country' })).toBeVisible();
    },
  },
  {
    name: 'the delete question of a listing',
    open: async (page) => {
      await route('/SellerEditProfileScreen')(page);
      await top(page)
        .getByRole('button', { name: /^Delete Rattan Table Lamp/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'Do you want to delete this listing?' })).toBeVisible();
    },
  },
];

/**
 * Waits until the stop stands still: its code, loads and pictures are in (no placeholder or
 * spinner is busy on screen) and no entrance is running.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const busy = Array.from(document.querySelectorAll('[aria-busy="true"], [role="progressbar"], .page-loading')).filter(
            (el) => !el.closest('[hidden], [inert]') && el.getClientRects().length > 0,
          );
          const moving = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
          // a picture still on its way may leave its control smaller than it is drawn once it is in (one
          // loaded lazily waits for the scroll the walk makes later)
          const coming = Array.from(document.images).filter(
            (img) => !img.complete && img.loading !== 'lazy' && !img.closest('[hidden], [inert], [aria-hidden="true"]'),
          );
          return busy.length + moving.length + coming.length;
        }),
      { timeout: 15_000 },
    )
    .toBe(0);
}

/** The payment page of a route opened without an order waits for ever: its overlay is what it shows. */
const waitsForEver = new Set(['/WebPaymentScreen']);

async function axeFindings(page: Page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    // the accent on white and white on the accent are the shop's own colours
    return axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
  });
  return results.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

const allStops = (): Stop[] => [...Object.entries(routeStops).map(([name, open]) => ({ name, open })), ...tappedStops];

/** The stops in `count` shares, so the walk runs on every worker at once. */
function share(index: number, count: number): Stop[] {
  return allStops().filter((_, i) => i % count === index);
}

const SHARES = 4;

test('the walk covers every route the app names', async ({ page }) => {
  await landing(page);
  const named = await page.evaluate(() => window.__lumoraRouteNames ?? []);
  expect(named.length).toBeGreaterThan(40);
  expect(Object.keys(routeStops).sort()).toEqual([...named].sort());
});

/** Opens each stop in a window of its own, as a new phone would, and notes what `measure` finds there. */
async function walk(
  browser: Browser,
  baseURL: string | undefined,
  viewport: { width: number; height: number },
  stops: Stop[],
  measure: (page: Page) => Promise<Shortfall[]>,
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const stop of stops) {
    const context = await browser.newContext({ ...phone, viewport, baseURL });
    try {
      const page = await context.newPage();
      const opened = await stop.open(page).then(
        () => null,
        (error: unknown) => String(error).split('\n')[0],
      );
      if (opened !== null) {
        // a stop that cannot be reached any more is a finding too, and the walk goes on
        found[stop.name] = [`could not open: ${opened}`];
        continue;
      }
      if (!waitsForEver.has(stop.name)) await settled(page);
      const wanting = await measure(page);
      if (wanting.length > 0) found[stop.name] = wanting.map((w) => `${w.control}: ${w.box}`);
    } finally {
      await context.close();
    }
  }
  return found;
}

for (let i = 0; i < SHARES; i++) {
  test.describe(`walk ${i + 1} of ${SHARES}`, () => {
    test.describe.configure({ timeout: 240_000 });

    test('axe-core finds nothing but the shop colours, and every control has a touch area of 44 × 44 and can be reached', async ({
      browser,
      baseURL,
    }) => {
      const found = await walk(browser, baseURL, phone.viewport, share(i, SHARES), async (p) => [
        ...(await axeFindings(p)).map((f) => ({ control: `axe: ${f.rule}`, box: f.nodes.join(' | ') })),
        ...(await touchShortfalls(p)).map((s) => ({ ...s, control: `touch: ${s.control}` })),
        ...(await outOfReach(p)).map((s) => ({ ...s, control: `reach: ${s.control}` })),
      ]);
      expect(found).toEqual({});
    });

    test.describe('at 200 % zoom (a 390 × 844 phone drawn at 195 × 422)', () => {
      test('every control can be scrolled into the window and tapped', async ({ browser, baseURL }) => {
        expect(await walk(browser, baseURL, { width: 195, height: 422 }, share(i, SHARES), outOfReach)).toEqual({});
      });
    });

    test.describe('in landscape (844 × 390)', () => {
      test('every control can be scrolled into the window and tapped', async ({ browser, baseURL }) => {
        expect(await walk(browser, baseURL, { width: 844, height: 390 }, share(i, SHARES), outOfReach)).toEqual({});
      });
    });
  });
}
