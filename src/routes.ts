/*
 * Maps each route name to a function that creates the element of its screen, and names the route
 * the app starts on. Looking a name up builds nothing; the element is made when the route's
 * function is called, and each call makes a new one. The screens come from the lazy module as one
 * namespace, so a test that mocks that module replaces them here too. Elements are made with
 * createElement because a .ts file cannot hold JSX. A screen that needs a value from its opener,
 * such as the address form with its address, is pushed with its own build function instead.
 */
import { createElement } from 'react';

import type { RouteTable } from './navigation';
import * as S from './screens/lazy';

/**
 * Has to equal a key of the table below, leading slash included, since routes are found by their
 * exact name. A rename of the splash route must change both places. DashboardScreen is the one
 * entry that passes a prop: opened by name, it gets tab 0.
 */
export const initialRoute = '/SplashScreen';

/** The named routes, in their fixed order. A route builds its screen without arguments. */
export const routes: RouteTable = {
  '/LoginScreen': () => createElement(S.LoginScreen),
  '/SignUpScreen': () => createElement(S.SignUpScreen),
  '/VerificationScreen': () => createElement(S.VerificationScreen),
  '/ChangePasswordScreen': () => createElement(S.ChangePasswordScreen),
  '/NewNumberScreen': () => createElement(S.NewNumberScreen),
  '/OtpScreen': () => createElement(S.OtpScreen),
  '/OtpNewScreen': () => createElement(S.OtpNewScreen),
  '/DashboardScreen': () => createElement(S.DashboardScreen, { tab: 0 }),
  '/ProductlistScreen': () => createElement(S.ProductlistScreen),
  '/CartScreen': () => createElement(S.CartScreen),
  '/ProductDetailScreen': () => createElement(S.ProductDetailScreen),
  '/SplashScreen': () => createElement(S.SplashScreen),
  '/AddressListScreen': () => createElement(S.AddressListScreen),
  '/SelectPaymentScreen': () => createElement(S.SelectPaymentScreen),
  '/ShipmentScreen': () => createElement(S.ShipmentScreen),
  '/DefaultAddressScreen': () => createElement(S.DefaultAddressScreen),
  '/ForgotPasswordScreen': () => createElement(S.ForgotPasswordScreen),
  '/ResetPasswordScreen': () => createElement(S.ResetPasswordScreen),
  '/OrderConfirmScreen': () => createElement(S.OrderConfirmScreen),
  '/CheckOut': () => createElement(S.CheckOut),
  '/OrderListScreen': () => createElement(S.OrderListScreen),
  '/MyProfileScreen': () => createElement(S.MyProfileScreen),
  '/TermsConditionScreen': () => createElement(S.TermsConditionScreen),
  '/NewSignUpScreen': () => createElement(S.NewSignUpScreen),
  '/CreateProductScreen': () => createElement(S.CreateProductScreen),
  '/FAQScreen': () => createElement(S.FAQScreen),
  '/CustomerSupportScreen': () => createElement(S.CustomerSupportScreen),
  '/ProfileScreen': () => createElement(S.ProfileScreen),
  '/PaymentOptionScreen': () => createElement(S.PaymentOptionScreen),
  '/SellerProfileScreen': () => createElement(S.SellerProfileScreen),
  '/SellerEditProfileScreen': () => createElement(S.SellerEditProfileScreen),
  '/PaymentScreen': () => createElement(S.PaymentScreen),
  '/OrderSuccessScreen': () => createElement(S.OrderSuccessScreen),
  '/NewConfirmScreen': () => createElement(S.NewConfirmScreen),
  '/SearchScreen': () => createElement(S.SearchScreen),
  '/WebPaymentScreen': () => createElement(S.WebPaymentScreen),
  '/BecameSellerScreen': () => createElement(S.BecameSellerScreen),
  '/ProductUpdateScreen': () => createElement(S.ProductUpdateScreen),
  '/SellerReviewScreen': () => createElement(S.SellerReviewScreen),
  '/T3Dialog': () => createElement(S.T3Dialog),
  '/VendorOrderListScreen': () => createElement(S.VendorOrderListScreen),
  '/VendorOrderDetailScreen': () => createElement(S.VendorOrderDetailScreen),
};
