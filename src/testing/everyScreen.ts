import { act, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { vi } from 'vitest';

import { createApp } from '../../dev-backend/app';
import { endpointPath, normalizePath } from '../../dev-backend/paths';
import { createState, type DevState, loadSeed, type Seed } from '../../dev-backend/state';
import { setRetrySleep } from '../api/request';
import { baseUrl } from '../config';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { AddressListModelData } from '../model/address';
import { Navigator, NavigatorHost } from '../navigation';
import { type PageArgs, pageBuilder, type PageName, providePages } from '../pages';
import { platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferenceStore';
import { routes } from '../routes';
import * as S from '../screens/lazy';
import { copyServerCart, signInWith } from '../session/signIn';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import type { NoAnswer, Reply } from './fakeShop';
import { wordPressError } from './loadTries';

// Every screen of the app, and the stand-in shop they are opened against: for the walks, which
// must hold on every screen rather than on a list. A new route, page or tab is walked as soon as
// it exists. The shop is the stand-in back end from its seed, served in process at the fetch seam;
// a screen opens signed in as one of the seed's users, over a dashboard.
//
//   const shop = standInShop();
//   await signIn(shop, 'alicebrooks', {});
//   const navigator = openScreen(everyScreen()[0]!.build);
//   await settle(shop);

/** One screen: "/CartScreen", "page OtpNewScreen {...}", "tab 2 of DashboardScreen". */
export interface EveryScreen {
  name: string;
  /** The screen's class name, which the walks key their own tables by. */
  screenName: string;
  build: () => ReactNode;
}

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

/** The verification id the code pages start with. */
const WALK_VERIFICATION = 'walk-verification';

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
  OtpNewScreen: { verificationId: WALK_VERIFICATION, fullNumber: '+1-246 5550199', phoneCode: '1-246', phone: '5550199' },
  ProductDetailScreen: { images: ['/wp-content/uploads/2024/01/bag.png'], name: 'Canvas Beach Tote', price: '25' },
  ProductUpdateScreen: {},
  ProfileScreen: {},
  ResetPasswordScreen: { email: 'walker@example.com' },
  SearchScreen: { term: 'lamp' },
  SplashScreen: {},
  TermsConditionScreen: { phoneCode: '1-246', phone: '5550199', password: 'Walk!Pass77' },
  VendorOrderDetailScreen: {},
  VerificationScreen: { verificationId: WALK_VERIFICATION, phoneCode: '1-246', phone: '5550199', password: 'Walk!Pass77' },
};

/** The tabs of the seller's dashboard (the most tabs a dashboard has). */
const DASHBOARD_TABS = 4;

function pageCases<K extends PageName>(page: K): EveryScreen[] {
  const given = PAGE_ARGS[page];
  const all: readonly PageArgs[K][] = Array.isArray(given) ? given : [given];
  return all.map((args) => ({ name: `page ${page} ${JSON.stringify(args)}`, screenName: page, build: pageBuilder(page, args as never) }));
}

/**
 * Every named route, every page other pages open (with the arguments they are opened with) and
 * every tab of the seller's dashboard; a screen built the same way as one before it comes once.
 */
export function everyScreen(): EveryScreen[] {
  providePages(S);
  const fromRoutes = Object.entries(routes).map(([route, build]) => ({ name: route, screenName: route.slice(1), build }));
  const fromPages = (Object.keys(PAGE_ARGS) as PageName[]).flatMap(pageCases);
  const tabs = Array.from({ length: DASHBOARD_TABS }, (_, tab) => ({
    name: `tab ${tab} of DashboardScreen`,
    screenName: 'DashboardScreen',
    build: pageBuilder('DashboardScreen', { tab }),
  }));
  const seen: { type: unknown; props: string }[] = [];
  return [...fromRoutes, ...fromPages, ...tabs].filter((screen) => {
    const element = screen.build() as { type: unknown; props: unknown };
    const built = { type: element.type, props: JSON.stringify(element.props) };
    if (seen.some((s) => s.type === built.type && s.props === built.props)) return false;
    seen.push(built);
    return true;
  });
}

let screensLoaded: Promise<unknown> | null = null;

/** Loads every screen's code ahead, once, so a page draws as soon as it is pushed. */
export function loadEveryScreen(): Promise<unknown> {
  providePages(S);
  screensLoaded ??= Promise.all([
    ...Object.values(S).flatMap((screen) => ('preload' in screen ? [screen.preload()] : [])),
    import('../fragments/SettingFragment'),
    import('../fragments/MySalesFragment'),
    import('../fragments/AccountFragment'),
  ]);
  return screensLoaded;
}

export interface ShopRequest {
  method: string;
  /** The path after the API prefix with every number as "<id>": "woocart", "products/<id>". */
  endpoint: string;
  /** The path after the origin, without the query. */
  path: string;
  url: URL;
}

/** Which requests a fault is for: an endpoint as `ShopRequest.endpoint` names it, or a test of the request. */
export type RequestMatch = string | ((request: ShopRequest) => boolean);

export interface StandInShop {
  readonly state: DevState;
  /** Every request, in the order sent. */
  readonly sent: ShopRequest[];
  /** For each request sent, whether the shop said yes: a 2xx JSON object whose `success` is not false. */
  readonly accepted: boolean[];
  /** Answers started and not yet landed; an answer held back does not count, the shop is quiet while it waits. */
  readonly pending: number;
  /** Every answer to such requests fails this way until healed. */
  fail(which: RequestMatch, reply?: Reply | NoAnswer): void;
  heal(which: RequestMatch): void;
  /** The endpoint's answers wait until released, as on a slow connection. */
  hold(endpoint: string): void;
  /** Lets the held answers of the endpoint go, and those that follow. */
  release(endpoint: string): void;
  /** While set, every answer waits for it and counts as on its way. */
  gate: Promise<void> | null;
  /** Told of each request as it goes out. */
  onSend: ((request: ShopRequest) => void) | null;
  /** Forgets what was sent so far. */
  forget(): void;
  /** Runs work against the shop as seeded: nothing held back, nothing failing, nothing gated. */
  asSeeded<T>(work: () => Promise<T>): Promise<T>;
  /** The real fetch and the retry pauses back. */
  restore(): void;
}

/** The endpoint of a request's address, as the walks name it; null outside the shop's three prefixes. */
function endpointOf(url: URL): string | null {
  const rest = endpointPath(normalizePath(url.pathname));
  return rest === null ? null : rest.replace(/(^|\/)\d+(?=\/|$)/g, '$1<id>');
}

function isYes(text: string): boolean {
  try {
    const body = JSON.parse(text) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body) && (body as { success?: unknown }).success !== false;
  } catch {
    return false;
  }
}

let seed: Seed | null = null;

/** The stand-in shop from its seed at the fetch seam; neither it nor the retrying client waits. */
export function standInShop(): StandInShop {
  seed ??= loadSeed();
  const state = createState(structuredClone(seed));
  const app = createApp({ state, distDir: null, sleep: () => Promise.resolve() });
  const failing = new Map<RequestMatch, Reply | NoAnswer>();
  const holding = new Map<string, (() => void)[]>();
  let pending = 0;
  let seeded = false;
  const restoreSleep = setRetrySleep(() => Promise.resolve());
  const failureOf = (request: ShopRequest) => {
    if (seeded) return undefined;
    for (const [which, reply] of failing) {
      if (typeof which === 'string' ? which === request.endpoint : which(request)) return reply;
    }
    return undefined;
  };

  const shop: StandInShop = {
    state,
    sent: [],
    accepted: [],
    get pending() {
      return pending;
    },
    fail: (which, reply = wordPressError) => void failing.set(which, reply),
    heal: (which) => void failing.delete(which),
    hold: (endpoint) => void holding.set(endpoint, holding.get(endpoint) ?? []),
    release(endpoint) {
      const waiting = holding.get(endpoint) ?? [];
      holding.delete(endpoint);
      waiting.forEach((go) => go());
    },
    gate: null,
    onSend: null,
    forget() {
      shop.sent.length = 0;
      shop.accepted.length = 0;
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

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      if (!input.startsWith(baseUrl)) throw new Error(`request outside the shop: ${input}`);
      const url = new URL(input);
      const request = { method: init.method ?? 'GET', endpoint: endpointOf(url) ?? url.pathname, path: url.pathname, url };
      const index = shop.sent.push(request) - 1;
      shop.accepted.push(false);
      shop.onSend?.(request);
      pending += 1;
      try {
        const waiting = seeded ? undefined : holding.get(request.endpoint);
        if (waiting !== undefined) {
          pending -= 1;
          await new Promise<void>((resolve) => waiting.push(resolve));
          pending += 1;
        }
        if (!seeded) await shop.gate;
        const failure = failureOf(request);
        if (failure !== undefined) {
          if ('networkError' in failure) throw new TypeError('Failed to fetch');
          const text = typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body);
          return new Response(text, { status: failure.status ?? 200 });
        }
        const answer = await app.request(url.pathname + url.search, init);
        shop.accepted[index] = answer.ok && isYes(await answer.clone().text());
        return answer;
      } finally {
        pending -= 1;
      }
    }),
  );
  return shop;
}

/** The seed's users, by user name. */
export type SeedUser = 'alicebrooks' | 'marcusreid' | 'priyanair';

/** Their passwords, as the README gives them. */
const PASSWORDS: Record<SeedUser, string> = { alicebrooks: 'Sunrise#2024', marcusreid: 'Harbour!77', priyanair: 'Monsoon$31' };

/**
 * Signs the user in on the installed platform as the log-in does (the sign-in keys, the server
 * cart copied into the local cart), against the shop as seeded, then stores what earlier screens
 * would have handed over; the shop's record starts after it.
 */
export async function signIn(shop: StandInShop, user: SeedUser, handOver: Readonly<Record<string, PreferenceValue>>): Promise<void> {
  const preferences = platform().preferences;
  // the splash stores the phone's messaging token before anyone signs in
  await preferences.setString('device_id', 'walk-device');
  await shop.asSeeded(async () => {
    await DatabaseHelper.instance.cleanDatabase();
    if ((await signInWith('LoginScreen', user, PASSWORDS[user])) === null) throw new Error(`${user} was not signed in`);
    if ((await copyServerCart('LoginScreen')) === null) throw new Error(`the cart of ${user} was not copied`);
  });
  for (const [key, value] of Object.entries(handOver)) {
    await (typeof value === 'number' ? preferences.setInt(key, value) : preferences.setString(key, value));
  }
  shop.forget();
}

/** A navigator of the app's routes, for `openScreen`. */
export function walkNavigator(): Navigator {
  return new Navigator({ routes });
}

/** Draws the screen over a dashboard, with the loading overlay's host beside the pages; its loads start as it draws. */
export function openScreen(build: () => ReactNode, navigator = walkNavigator()): Navigator {
  void navigator.push({ name: '/DashboardScreen', build: () => null });
  void navigator.push({ build });
  render(createElement('div', null, createElement(NavigatorHost, { navigator }), createElement(LoadingOverlayHost)));
  return navigator;
}

/**
 * Lets every answer started land, and what they start, until the shop has been quiet for a few
 * turns; with `timers`, each pause the page set (fake timers) passes too, one after another.
 */
export async function settle(shop: Pick<StandInShop, 'pending' | 'sent'>, { timers = false } = {}): Promise<void> {
  let quietTurns = 0;
  let passed = 0;
  let seen = -1;
  for (let turn = 0; turn < 2000 && quietTurns < 8; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const quiet = shop.pending === 0 && shop.sent.length === seen;
    seen = shop.sent.length;
    if (!quiet) {
      quietTurns = 0;
    } else if (timers && quietTurns >= 2 && vi.getTimerCount() > 0 && passed < 60) {
      passed += 1;
      quietTurns = 0;
      await act(() => vi.advanceTimersToNextTimerAsync());
    } else {
      quietTurns += 1;
    }
  }
}
