import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';

import { PageCodeLoading } from '../navigation';

// Every screen as its own chunk, so the first screen's JavaScript stays small.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of any screen
type AnyComponent = ComponentType<any>;

/**
 * A screen whose chunk is fetched on first use, or ahead with `preload()`. A page made before its
 * code is in draws nothing while it comes (the navigator keeps the page beneath on screen) and the
 * screen itself once it is in: not a suspended lazy page, which React keeps hidden for at least
 * 300 ms however soon its code arrives.
 */
export function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(load: () => Promise<M>, name: K) {
  let loaded: M[K] | null = null;
  let loading: Promise<M[K]> | null = null;
  const leadsTo: Preloadable[] = [];
  const preload = (): Promise<M[K]> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // a later page asks again
        loading = null;
        throw error;
      },
    ));
  function Screen(props: ComponentProps<M[K]>) {
    const [state, setState] = useState<{ component: AnyComponent | null; error?: Error }>(() => ({ component: loaded }));
    useEffect(() => {
      if (state.component !== null) return undefined;
      let live = true;
      preload().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ component: null, error: error instanceof Error ? error : new Error(String(error)) }),
      );
      return () => {
        live = false;
      };
    }, [state.component]);
    useEffect(() => {
      if (state.component === null || leadsTo.length === 0) return undefined;
      return whenIdle(leadsTo.map((next) => () => void next.preload().catch(() => undefined)));
    }, [state.component]);
    // code that never came: the page's error boundary takes it, as with any failed page
    if (state.error !== undefined) throw state.error;
    return state.component === null ? createElement(PageCodeLoading) : createElement(state.component, props);
  }
  return Object.assign(Screen, { preload, leadsTo });
}

interface Preloadable {
  preload(): Promise<unknown>;
}

/** The least idle time that counts as the page standing idle: no frame to draw, no entrance running. */
const IDLE_SPELL_MS = 40;
/** How long a piece waits for such a spell before it takes any idle time. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs each piece of `work` in an idle spell of its own, one after the other, once the page stands
 * idle (the short gaps between the frames of a list being drawn do not count, for a second); where
 * the browser cannot tell (a web view without idle callbacks, the tests), never: the pages then
 * come on the tap, as before.
 */
function whenIdle(work: readonly (() => void)[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  let id = 0;
  const next = (index: number, since = performance.now()) => {
    const piece = work[index];
    if (piece === undefined) return;
    id = requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() < IDLE_SPELL_MS && performance.now() - since < IDLE_WAIT_MS) {
        next(index, since);
        return;
      }
      piece();
      next(index + 1);
    });
  };
  next(0);
  return () => cancelIdleCallback(id);
}

/** The pages a screen's taps most often open: their code is fetched once it stands idle. */
function followedBy(screen: { leadsTo: Preloadable[] }, ...next: Preloadable[]): void {
  screen.leadsTo.push(...next);
}

export const LoginScreen = lazyScreen(() => import('./LoginScreen'), 'LoginScreen');
export const SignUpScreen = lazyScreen(() => import('./SignUpScreen'), 'SignUpScreen');
export const VerificationScreen = lazyScreen(() => import('./VerificationScreen'), 'VerificationScreen');
export const ChangePasswordScreen = lazyScreen(() => import('./ChangePasswordScreen'), 'ChangePasswordScreen');
export const NewNumberScreen = lazyScreen(() => import('./NewNumberScreen'), 'NewNumberScreen');
export const OtpScreen = lazyScreen(() => import('./OtpScreen'), 'OtpScreen');
export const OtpNewScreen = lazyScreen(() => import('./OtpNewScreen'), 'OtpNewScreen');
export const DashboardScreen = lazyScreen(() => import('./DashboardScreen'), 'DashboardScreen');
export const ProductlistScreen = lazyScreen(() => import('./ProductlistScreen'), 'ProductlistScreen');
export const CartScreen = lazyScreen(() => import('./CartScreen'), 'CartScreen');
export const ProductDetailScreen = lazyScreen(() => import('./ProductDetailScreen'), 'ProductDetailScreen');
export const SplashScreen = lazyScreen(() => import('./SplashScreen'), 'SplashScreen');
export const AddressListScreen = lazyScreen(() => import('./AddressListScreen'), 'AddressListScreen');
export const SelectPaymentScreen = lazyScreen(() => import('./SelectPaymentScreen'), 'SelectPaymentScreen');
export const ShipmentScreen = lazyScreen(() => import('./ShipmentScreen'), 'ShipmentScreen');
export const DefaultAddressScreen = lazyScreen(() => import('./DefaultAddressScreen'), 'DefaultAddressScreen');
export const ForgotPasswordScreen = lazyScreen(() => import('./ForgotPasswordScreen'), 'ForgotPasswordScreen');
export const ResetPasswordScreen = lazyScreen(() => import('./ResetPasswordScreen'), 'ResetPasswordScreen');
export const OrderConfirmScreen = lazyScreen(() => import('./OrderConfirmScreen'), 'OrderConfirmScreen');
export const CheckOut = lazyScreen(() => import('./CheckOut'), 'CheckOut');
export const OrderListScreen = lazyScreen(() => import('./OrderListScreen'), 'OrderListScreen');
export const MyProfileScreen = lazyScreen(() => import('./MyProfileScreen'), 'MyProfileScreen');
export const TermsConditionScreen = lazyScreen(() => import('./TermsConditionScreen'), 'TermsConditionScreen');
export const NewSignUpScreen = lazyScreen(() => import('./NewSignUpScreen'), 'NewSignUpScreen');
export const CreateProductScreen = lazyScreen(() => import('./CreateProductScreen'), 'CreateProductScreen');
export const FAQScreen = lazyScreen(() => import('./FAQScreen'), 'FAQScreen');
export const CustomerSupportScreen = lazyScreen(() => import('./CustomerSupportScreen'), 'CustomerSupportScreen');
export const ProfileScreen = lazyScreen(() => import('./ProfileScreen'), 'ProfileScreen');
export const PaymentOptionScreen = lazyScreen(() => import('./PaymentOptionScreen'), 'PaymentOptionScreen');
export const SellerProfileScreen = lazyScreen(() => import('./SellerProfileScreen'), 'SellerProfileScreen');
export const SellerEditProfileScreen = lazyScreen(() => import('./SellerEditProfileScreen'), 'SellerEditProfileScreen');
export const PaymentScreen = lazyScreen(() => import('./PaymentScreen'), 'PaymentScreen');
export const OrderSuccessScreen = lazyScreen(() => import('./OrderSuccessScreen'), 'OrderSuccessScreen');
export const NewConfirmScreen = lazyScreen(() => import('./NewConfirmScreen'), 'NewConfirmScreen');
export const SearchScreen = lazyScreen(() => import('./SearchScreen'), 'SearchScreen');
export const WebPaymentScreen = lazyScreen(() => import('./WebPaymentScreen'), 'WebPaymentScreen');
export const BecameSellerScreen = lazyScreen(() => import('./BecameSellerScreen'), 'BecameSellerScreen');
export const ProductUpdateScreen = lazyScreen(() => import('./ProductUpdateScreen'), 'ProductUpdateScreen');
export const SellerReviewScreen = lazyScreen(() => import('./SellerReviewScreen'), 'SellerReviewScreen');
export const T3Dialog = lazyScreen(() => import('./T3Dialog'), 'T3Dialog');
export const VendorOrderListScreen = lazyScreen(() => import('./VendorOrderListScreen'), 'VendorOrderListScreen');
export const VendorOrderDetailScreen = lazyScreen(() => import('./VendorOrderDetailScreen'), 'VendorOrderDetailScreen');
export const LandingScreen = lazyScreen(() => import('./LandingScreen'), 'LandingScreen');
export const AddNewAddressScreen = lazyScreen(() => import('./AddNewAddressScreen'), 'AddNewAddressScreen');
export const OrderDetailScreen = lazyScreen(() => import('./OrderDetailScreen'), 'OrderDetailScreen');
export const BankDetailScreen = lazyScreen(() => import('./BankDetailScreen'), 'BankDetailScreen');

followedBy(LandingScreen, LoginScreen, NewSignUpScreen);
followedBy(LoginScreen, DashboardScreen);
followedBy(DashboardScreen, ProductDetailScreen, CartScreen, SearchScreen);
followedBy(ProductDetailScreen, CartScreen, SellerProfileScreen);
followedBy(SearchScreen, ProductDetailScreen);
followedBy(ProductlistScreen, ProductDetailScreen);
followedBy(CartScreen, NewConfirmScreen, DefaultAddressScreen);
followedBy(NewConfirmScreen, WebPaymentScreen, OrderSuccessScreen);
