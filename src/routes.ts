import { createElement, type ReactNode } from 'react';

import type { RouteTable } from './navigation';
import * as S from './screens/lazy';

// Builders that other screens also use for direct pushes.
export const cartScreenBuilder = (): ReactNode => createElement(S.CartScreen);
export const dashboardScreenBuilder = (): ReactNode => createElement(S.DashboardScreen, { tab: 0 });
export const loginScreenBuilder = (): ReactNode => createElement(S.LoginScreen);
export const addressListScreenBuilder = (): ReactNode => createElement(S.AddressListScreen);
export const splashScreenBuilder = (): ReactNode => createElement(S.SplashScreen);
export const orderListScreenBuilder = (): ReactNode => createElement(S.OrderListScreen);
export const createProductScreenBuilder = (): ReactNode => createElement(S.CreateProductScreen);
export const profileScreenBuilder = (): ReactNode => createElement(S.ProfileScreen);
export const productUpdateScreenBuilder = (): ReactNode => createElement(S.ProductUpdateScreen);
export const vendorOrderDetailScreenBuilder = (): ReactNode => createElement(S.VendorOrderDetailScreen);
// not a named route: only the profile's banking card opens it
export const bankDetailScreenBuilder = (): ReactNode => createElement(S.BankDetailScreen);

export const initialRoute = '/SplashScreen';

/** The named routes, in their fixed order. A route builds its screen without arguments. */
export const routes: RouteTable = {
  '/LoginScreen': loginScreenBuilder,
  '/SignUpScreen': () => createElement(S.SignUpScreen),
  '/VerificationScreen': () => createElement(S.VerificationScreen),
  '/ChangePasswordScreen': () => createElement(S.ChangePasswordScreen),
  '/NewNumberScreen': () => createElement(S.NewNumberScreen),
  '/OtpScreen': () => createElement(S.OtpScreen),
  '/OtpNewScreen': () => createElement(S.OtpNewScreen),
  '/DashboardScreen': dashboardScreenBuilder,
  '/ProductlistScreen': () => createElement(S.ProductlistScreen),
  '/CartScreen': cartScreenBuilder,
  '/ProductDetailScreen': () => createElement(S.ProductDetailScreen),
  '/SplashScreen': splashScreenBuilder,
  '/AddressListScreen': addressListScreenBuilder,
  '/SelectPaymentScreen': () => createElement(S.SelectPaymentScreen),
  '/ShipmentScreen': () => createElement(S.ShipmentScreen),
  '/DefaultAddressScreen': () => createElement(S.DefaultAddressScreen),
  '/ForgotPasswordScreen': () => createElement(S.ForgotPasswordScreen),
  '/ResetPasswordScreen': () => createElement(S.ResetPasswordScreen),
  '/OrderConfirmScreen': () => createElement(S.OrderConfirmScreen),
  '/CheckOut': () => createElement(S.CheckOut),
  '/OrderListScreen': orderListScreenBuilder,
  '/MyProfileScreen': () => createElement(S.MyProfileScreen),
  '/TermsConditionScreen': () => createElement(S.TermsConditionScreen),
  '/NewSignUpScreen': () => createElement(S.NewSignUpScreen),
  '/CreateProductScreen': createProductScreenBuilder,
  '/FAQScreen': () => createElement(S.FAQScreen),
  '/CustomerSupportScreen': () => createElement(S.CustomerSupportScreen),
  '/ProfileScreen': profileScreenBuilder,
  '/PaymentOptionScreen': () => createElement(S.PaymentOptionScreen),
  '/SellerProfileScreen': () => createElement(S.SellerProfileScreen),
  '/SellerEditProfileScreen': () => createElement(S.SellerEditProfileScreen),
  '/PaymentScreen': () => createElement(S.PaymentScreen),
  '/OrderSuccessScreen': () => createElement(S.OrderSuccessScreen),
  '/NewConfirmScreen': () => createElement(S.NewConfirmScreen),
  '/SearchScreen': () => createElement(S.SearchScreen),
  '/WebPaymentScreen': () => createElement(S.WebPaymentScreen),
  '/BecameSellerScreen': () => createElement(S.BecameSellerScreen),
  '/ProductUpdateScreen': productUpdateScreenBuilder,
  '/SellerReviewScreen': () => createElement(S.SellerReviewScreen),
  '/T3Dialog': () => createElement(S.T3Dialog),
  '/VendorOrderListScreen': () => createElement(S.VendorOrderListScreen),
  '/VendorOrderDetailScreen': vendorOrderDetailScreenBuilder,
};
