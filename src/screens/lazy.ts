import { type ComponentProps, type ComponentType, createElement, lazy, useState } from 'react';

// Every screen as its own chunk, so the first screen's JavaScript stays small.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React's lazy() itself uses
type AnyComponent = ComponentType<any>;

function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

/**
 * A screen whose chunk can be fetched ahead with `preload()` (the first screens, fetched beside the
 * entry's own work): a page made after its chunk arrived draws at once, without the wait a
 * suspended page has before it shows.
 */
function preloadableScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(load: () => Promise<M>, name: K) {
  let loaded: M[K] | null = null;
  let loading: Promise<M[K]> | null = null;
  const preload = (): Promise<M[K]> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // a later page asks again
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: ComponentProps<M[K]>) {
    // chosen once per page: changing from the lazy form to the loaded one would make the page anew
    const [Component] = useState<AnyComponent>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return Object.assign(Screen, { preload });
}

export const LoginScreen = lazyScreen(() => import('./LoginScreen'), 'LoginScreen');
export const SignUpScreen = lazyScreen(() => import('./SignUpScreen'), 'SignUpScreen');
export const VerificationScreen = lazyScreen(() => import('./VerificationScreen'), 'VerificationScreen');
export const ChangePasswordScreen = lazyScreen(() => import('./ChangePasswordScreen'), 'ChangePasswordScreen');
export const NewNumberScreen = lazyScreen(() => import('./NewNumberScreen'), 'NewNumberScreen');
export const OtpScreen = lazyScreen(() => import('./OtpScreen'), 'OtpScreen');
export const OtpNewScreen = lazyScreen(() => import('./OtpNewScreen'), 'OtpNewScreen');
export const DashboardScreen = preloadableScreen(() => import('./DashboardScreen'), 'DashboardScreen');
export const ProductlistScreen = lazyScreen(() => import('./ProductlistScreen'), 'ProductlistScreen');
export const CartScreen = lazyScreen(() => import('./CartScreen'), 'CartScreen');
export const ProductDetailScreen = lazyScreen(() => import('./ProductDetailScreen'), 'ProductDetailScreen');
export const SplashScreen = preloadableScreen(() => import('./SplashScreen'), 'SplashScreen');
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
export const LandingScreen = preloadableScreen(() => import('./LandingScreen'), 'LandingScreen');
export const AddNewAddressScreen = lazyScreen(() => import('./AddNewAddressScreen'), 'AddNewAddressScreen');
export const OrderDetailScreen = lazyScreen(() => import('./OrderDetailScreen'), 'OrderDetailScreen');
export const BankDetailScreen = lazyScreen(() => import('./BankDetailScreen'), 'BankDetailScreen');
