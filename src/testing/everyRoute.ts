import { act, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { vi } from 'vitest';

import { createApp } from '../../dev-backend/app';
import { endpointPath, normalizePath } from '../../dev-backend/paths';
import { createState, type DevState, loadSeed } from '../../dev-backend/state';
import { setRetrySleep } from '../api/request';
import { baseUrl } from '../config';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { AddressListModelData } from '../model/address';
import { Navigator, NavigatorHost } from '../navigation';
import { type PageArgs, pageBuilder, type PageName, providePages } from '../pages';
import { setPlatform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferenceStore';
import { routes } from '../routes';
import * as S from '../screens/lazy';
import { copyServerCart } from '../session/signIn';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import type { NoAnswer, Reply } from './fakeShop';
import { wordPressError } from './loadTries';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';

// Every screen of the app, opened signed in against the stand-in shop (served in-process at the
// fetch seam, from its seed), for tests that must hold on every screen rather than on a list: a
// new route, page or tab is walked as soon as it exists.
//
//   const shop = standInShop();
//   shop.fail('seller_reviews');
//   const opened = await openScreen(everyScreen()[0]!, shop);

/** The seed's users, by user name. */
export type SeedUser = 'alicebrooks' | 'marcusreid' | 'priyanair';

export interface ScreenCase {
  /** "/CartScreen", "page OtpNewScreen", "tab 2 of DashboardScreen". */
  name: string;
  build: () => ReactNode;
  /** Who is signed in: the approved seller unless the screen is about a buyer's cart. */
  user: SeedUser;
  /** Hand-over keys the screen reads, beside the sign-in keys. */
  prefs: Record<string, PreferenceValue>;
}

// What the screens read of the one before them, taken from the seed: Alice's tote (in Marcus's
// cart), her category, her purchase and her sale, and an order just placed with its payment page.
const HAND_OVER: Record<string, PreferenceValue> = {
  pro_id: '1204',
  seller_pro_id: '1204',
  seller_id: '11',
  seller_name: 'Alice Brooks',
  cat_id: '195',
  cat_names: 'Bags',
  order_id: '1291',
  ord_id: '1294',
  fnl_seller: '11',
  weburl: `${baseUrl}/wipay/pay?order_id=1294`,
  currency: '$',
  shiping_index: -2,
  payment_index: -2,
};

// Alice's first saved address, as the address list hands it to the form.
const seedAddress = AddressListModelData.fromJson({
  key: 'addr_64b0e1f2',
  first_name: 'Alice',
  last_name: 'Brooks',
  address: '12 Coral Drive',
  city: 'Bridgetown',
  state: 'St. Michael',
  postcode: 'BB11000',
  country: 'Barbados',
});

/**
 * What each page is built with when another page opens it, one entry per way it is opened; a new
 * page does not compile until it is here.
 */
const PAGE_ARGS: { readonly [K in PageName]: PageArgs[K] | readonly PageArgs[K][] } = {
  // the cart's and the address list's "add", and the list's "EDIT"
  AddNewAddressScreen: [{}, { address: seedAddress }],
  AddressListScreen: {},
  BankDetailScreen: {},
  CartScreen: {},
  CreateProductScreen: {},
  DashboardScreen: { tab: 0 },
  LandingScreen: {},
  LoginScreen: {},
  NewSignUpScreen: {},
  OrderDetailScreen: {},
  OrderListScreen: {},
  OtpNewScreen: { verificationId: 'verification-1', fullNumber: '+1-246 5550101', phoneCode: '1-246', phone: '5550101' },
  ProductDetailScreen: { images: ['/wp-content/uploads/2024/01/bag.png'], name: 'Canvas Beach Tote', price: '25' },
  ProductUpdateScreen: {},
  ProfileScreen: {},
  ResetPasswordScreen: { email: 'alice.brooks@example.com' },
  SearchScreen: { term: 'lamp' },
  SplashScreen: {},
  TermsConditionScreen: { phoneCode: '1-246', phone: '5550101', password: 'Sunrise#2024' },
  VendorOrderDetailScreen: {},
  VerificationScreen: { verificationId: 'verification-1', phoneCode: '1-246', phone: '5550101', password: 'Sunrise#2024' },
};

/** The screens about a buyer's own cart, opened as Marcus, whose cart holds two of Alice's items. */
const BUYER_SCREENS = /Cart|Confirm|CheckOut|Address|Shipment|Payment/;

/** The hand-over keys a screen reads beyond the common ones. */
const OWN_PREFS: Record<string, Record<string, PreferenceValue>> = {
  // a sale of Alice's, not a purchase
  VendorOrderDetailScreen: { order_id: '1297' },
};

function screenCase(name: string, screenName: string, build: () => ReactNode): ScreenCase {
  return {
    name,
    build,
    user: BUYER_SCREENS.test(screenName) ? 'marcusreid' : 'alicebrooks',
    prefs: { ...HAND_OVER, ...OWN_PREFS[screenName] },
  };
}

/** The tabs of the seller's dashboard (the most tabs a dashboard has). */
export const DASHBOARD_TABS = 4;

function pageCases<K extends PageName>(page: K): ScreenCase[] {
  const given = PAGE_ARGS[page];
  const all: readonly PageArgs[K][] = Array.isArray(given) ? given : [given];
  return all.map((args) =>
    screenCase(`page ${page} ${JSON.stringify(args)}`, page, () => createElement(S[page] as (props: PageArgs[K]) => ReactNode, args)),
  );
}

/**
 * Every named route, every page other pages open (with the arguments they are opened with) and
 * every tab of the seller's dashboard; a page built the same way as one before it is walked once.
 */
export function everyScreen(): ScreenCase[] {
  providePages(S);
  const fromRoutes = Object.entries(routes).map(([route, build]) => screenCase(route, route.slice(1), build));
  const fromPages = (Object.keys(PAGE_ARGS) as PageName[]).flatMap(pageCases);
  const tabs = Array.from({ length: DASHBOARD_TABS }, (_, tab) =>
    screenCase(`tab ${tab} of DashboardScreen`, 'DashboardScreen', pageBuilder('DashboardScreen', { tab })),
  );
  const seen: { type: unknown; props: string; prefs: string }[] = [];
  return [...fromRoutes, ...fromPages, ...tabs].filter((screen) => {
    const element = screen.build() as { type: unknown; props: unknown };
    const built = { type: element.type, props: JSON.stringify(element.props), prefs: JSON.stringify(screen.prefs) };
    if (seen.some((s) => s.type === built.type && s.props === built.props && s.prefs === built.prefs)) return false;
    seen.push(built);
    return true;
  });
}

export interface ShopRequest {
  method: string;
  /** The path after the API prefix with every number as "<id>": "woocart", "products/<id>". */
  endpoint: string;
  url: URL;
}

export interface StandInShop {
  readonly state: DevState;
  /** Every request, in the order sent. */
  readonly sent: ShopRequest[];
  /** Every answer of the endpoint fails this way until healed. */
  fail(endpoint: string, reply?: Reply | NoAnswer): void;
  heal(endpoint: string): void;
  /** The endpoint's answers wait until released, as on a slow connection. */
  hold(endpoint: string): void;
  /** Lets the held answers of the endpoint go, and those that follow. */
  release(endpoint: string): void;
  /** Answers started and not yet landed. */
  readonly pending: number;
  /** Runs work against the shop as seeded: nothing held back, nothing failing. */
  asSeeded<T>(work: () => Promise<T>): Promise<T>;
  restore(): void;
}

/** The endpoint of a request's address, as the walk names it; null outside the shop's three prefixes. */
export function endpointOf(url: URL): string | null {
  const rest = endpointPath(normalizePath(url.pathname));
  return rest === null ? null : rest.replace(/(^|\/)\d+(?=\/|$)/g, '$1<id>');
}

/** The stand-in shop from its seed at the fetch seam; the retrying client does not wait. */
export function standInShop(): StandInShop {
  const state = createState(loadSeed());
  const app = createApp({ state, distDir: null });
  const failing = new Map<string, Reply | NoAnswer>();
  const holding = new Map<string, (() => void)[]>();
  const sent: ShopRequest[] = [];
  let pending = 0;
  let seeded = false;
  const restoreSleep = setRetrySleep(() => Promise.resolve());

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      if (!input.startsWith(baseUrl)) throw new Error(`request outside the shop: ${input}`);
      const url = new URL(input);
      const endpoint = endpointOf(url) ?? url.pathname;
      sent.push({ method: init.method ?? 'GET', endpoint, url });
      // a held answer does not count as on its way: the shop is quiet while it waits
      const waiting = seeded ? undefined : holding.get(endpoint);
      if (waiting !== undefined) await new Promise<void>((resolve) => waiting.push(resolve));
      pending += 1;
      try {
        const failure = seeded ? undefined : failing.get(endpoint);
        if (failure !== undefined) {
          if ('networkError' in failure) throw new TypeError('Failed to fetch');
          const text = typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body);
          return new Response(text, { status: failure.status ?? 200 });
        }
        return await app.request(url.pathname + url.search, init);
      } finally {
        pending -= 1;
      }
    }),
  );

  return {
    state,
    sent,
    fail: (endpoint, reply = wordPressError) => void failing.set(endpoint, reply),
    heal: (endpoint) => void failing.delete(endpoint),
    hold: (endpoint) => void holding.set(endpoint, holding.get(endpoint) ?? []),
    release(endpoint) {
      const waiting = holding.get(endpoint) ?? [];
      holding.delete(endpoint);
      waiting.forEach((go) => go());
    },
    get pending() {
      return pending;
    },
    async asSeeded(work) {
      seeded = true;
      try {
        return await work();
      } finally {
        seeded = false;
      }
    },
    restore() {
      vi.unstubAllGlobals();
      setRetrySleep(restoreSleep);
    },
  };
}

/** The keys a log-in of this seed user writes. */
function signInPrefs(state: DevState, username: SeedUser): Record<string, PreferenceValue> {
  const user = state.users.find((u) => u.username === username);
  if (!user) throw new Error(`no seed user ${username}`);
  return {
    token: user.token,
    UserId: String(user.id),
    is_store_owner: String(user.is_store_owner),
    profile_name: user.user_nicename ?? user.username,
    OrderUserEmail: user.email,
    user_selected_country: user.country,
    user_default_country: user.country,
  };
}

/** Loads every screen's code ahead, so a page draws as soon as it is pushed. */
export async function loadEveryScreen(): Promise<void> {
  providePages(S);
  await Promise.all(Object.values(S).flatMap((screen) => ('preload' in screen ? [screen.preload()] : [])));
  await Promise.all([
    import('../fragments/SettingFragment'),
    import('../fragments/MySalesFragment'),
    import('../fragments/AccountFragment'),
  ]);
}

export interface OpenedScreen {
  memory: MemoryPlatform;
  navigator: Navigator;
}

/**
 * Opens the screen over a dashboard, signed in as its user, whose server cart the log-in's own
 * copy has put in the local cart; the shop's record of requests starts with the screen's.
 */
export async function openScreen(screen: ScreenCase, shop: StandInShop): Promise<OpenedScreen> {
  const memory = createMemoryPlatform({ preferences: { ...signInPrefs(shop.state, screen.user), ...screen.prefs } });
  setPlatform(memory);
  await DatabaseHelper.instance.cleanDatabase();
  // the log-in is before the screen: the endpoints held back or failing are the screen's
  if ((await shop.asSeeded(() => copyServerCart('LoginScreen'))) === null) throw new Error(`the cart of ${screen.user} was not copied`);
  shop.sent.length = 0;

  const navigator = new Navigator({ routes });
  void navigator.push({ name: '/DashboardScreen', build: () => null });
  void navigator.push({ build: screen.build });
  render(createElement('div', null, createElement(NavigatorHost, { navigator }), createElement(LoadingOverlayHost)));
  return { memory, navigator };
}

/** Lets every answer started land, and what they start, until the shop is quiet. */
export async function quiet(shop: StandInShop): Promise<void> {
  let seen = -1;
  for (let rounds = 0; rounds < 200; rounds++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    if (shop.pending === 0 && shop.sent.length === seen) {
      // a few more turns: a landed answer may start the next request only after some work
      let still = true;
      for (let i = 0; i < 6 && still; i++) {
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        still = shop.pending === 0 && shop.sent.length === seen;
      }
      if (still) return;
    }
    seen = shop.sent.length;
  }
}
