// The pages that other pages open, by name, with what each is built with. A page, a tab, a shared
// piece or the session opens a page through here, so none of them imports a screen: the screens
// themselves are handed in once at start (`providePages`), from the lazily loaded list.

import { type ComponentType, createElement, isValidElement, type ReactNode } from 'react';

import type { AddressListModelData } from './model/address';

type NoArgs = Record<never, never>;

/** What each page is built with. */
export interface PageArgs {
  AddNewAddressScreen: {
    /** The address to edit; none to add a new one. */
    address?: AddressListModelData;
  };
  AddressListScreen: NoArgs;
  BankDetailScreen: NoArgs;
  CartScreen: NoArgs;
  CreateProductScreen: NoArgs;
  DashboardScreen: {
    /** The tab shown first, counted from 0 in the bar's order. */
    tab?: number;
  };
  LandingScreen: NoArgs;
  LoginScreen: NoArgs;
  NewSignUpScreen: NoArgs;
  OrderDetailScreen: NoArgs;
  OrderListScreen: NoArgs;
  OtpNewScreen: {
    /** The id the code-sent callback delivered. */
    verificationId?: string;
    /** The number as verified: "+1-246 5551234". */
    fullNumber?: string;
    /** Without "+": "1-246". */
    phoneCode?: string;
    /** The trimmed number without its code. */
    phone?: string;
  };
  ProductDetailScreen: {
    /** The `src` of each of the product's images, in order. */
    images?: string[];
    name?: string;
    /** The price text as the list received it ("12.5", or ""). */
    price?: string;
  };
  ProductUpdateScreen: NoArgs;
  ProfileScreen: NoArgs;
  ResetPasswordScreen: {
    /** The address the code was sent to; the route table's page has none and sends nothing. */
    email?: string;
  };
  SearchScreen: {
    /** The home tab's search text; the route opens the page without one. */
    term?: string;
  };
  SplashScreen: NoArgs;
  TermsConditionScreen: {
    /** Without "+": "1-246". */
    phoneCode?: string;
    /** The trimmed mobile number. */
    phone?: string;
    /** Kept in memory only: the registration and the log-in after it send it. */
    password?: string;
  };
  VendorOrderDetailScreen: NoArgs;
  VerificationScreen: {
    /** The id the code-sent callback delivered. */
    verificationId?: string;
    /** The chosen country's phone code without "+" ("1-246"). */
    phoneCode?: string;
    /** The trimmed mobile number. */
    phone?: string;
    /** Kept in memory only, handed on to the terms page. */
    password?: string;
  };
}

export type PageName = keyof PageArgs;

/** The screen of every page; a screen that loads its code on first use may be fetched ahead. */
export type PageScreens = { readonly [K in PageName]: ComponentType<PageArgs[K]> & { preload?: () => Promise<unknown> } };

let screens: PageScreens | null = null;

export function providePages(given: PageScreens): void {
  screens = given;
}

function screenOf<K extends PageName>(name: K): PageScreens[K] {
  if (screens === null) throw new Error(`No pages were provided, so "${name}" cannot be built`);
  return screens[name];
}

/** The arguments, which a page built with none may leave out. */
type ArgsOf<K extends PageName> = NoArgs extends PageArgs[K] ? [args?: PageArgs[K]] : [args: PageArgs[K]];

/** A builder of the page, for a push. */
export function pageBuilder<K extends PageName>(name: K, ...[args]: ArgsOf<K>): () => ReactNode {
  return () => createElement(screenOf(name) as ComponentType<PageArgs[K]>, args ?? {});
}

/** Whether a built page is the named one. */
export function isPage(element: ReactNode, name: PageName): boolean {
  return isValidElement(element) && screens !== null && element.type === screens[name];
}

/** Fetches a page's code ahead (on the touch that starts a tap); a screen that loads no code of its own is left be. */
export function prefetchPage(name: PageName): void {
  screenOf(name)
    .preload?.()
    .catch(() => undefined);
}
