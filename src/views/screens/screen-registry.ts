/*
 * Maps screen names to components whose code is fetched by a dynamic import the first time React
 * renders them. `lazy` expects a module with a default export, while the screens use named ones,
 * so each loader wraps its named export as `default`. The `lazy` calls run once, at module level,
 * which keeps each component's identity stable; calling them during a render would remount the
 * screen and lose its state. Whatever renders an entry needs a Suspense boundary above it for the
 * loading time. React keeps the outcome of a loader, so a failed import goes to the nearest error
 * boundary and is not fetched again by rendering the same entry once more.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Screen components by name, loaded on first use so the first screen stays small. */
export const screenRegistry: Record<string, LazyExoticComponent<ComponentType>> = {
  IntroScreen: lazy(() => import('./intro-screen').then((m) => ({ default: m.IntroScreen }))),
  HomeScreen: lazy(() => import('./home-screen').then((m) => ({ default: m.HomeScreen }))),
  LoginScreen: lazy(() => import('./login-screen').then((m) => ({ default: m.LoginScreen }))),
  VerifyOtpScreen: lazy(() =>
    import('./verify-otp-screen').then((m) => ({ default: m.VerifyOtpScreen })),
  ),
  ProfileScreen: lazy(() => import('./profile-screen').then((m) => ({ default: m.ProfileScreen }))),
  InfoScreen: lazy(() => import('./profile/info-screen').then((m) => ({ default: m.InfoScreen }))),
  ConsultationScreen: lazy(() =>
    import('./profile/consultation-screen').then((m) => ({ default: m.ConsultationScreen })),
  ),
  AboutScreen: lazy(() =>
    import('./profile/about-screen').then((m) => ({ default: m.AboutScreen })),
  ),
  ContactUsScreen: lazy(() =>
    import('./profile/contact-us-screen').then((m) => ({ default: m.ContactUsScreen })),
  ),
  ProfileCustomContractScreen: lazy(() =>
    import('./profile/profile-custom-contract-screen').then((m) => ({
      default: m.ProfileCustomContractScreen,
    })),
  ),
  TermsConditions: lazy(() =>
    import('./profile/terms-conditions').then((m) => ({ default: m.TermsConditions })),
  ),
  CategoriesScreen: lazy(() =>
    import('./contract/categories-screen').then((m) => ({ default: m.CategoriesScreen })),
  ),
  CategoryContractsScreen: lazy(() =>
    import('./contract/category-contracts-screen').then((m) => ({
      default: m.CategoryContractsScreen,
    })),
  ),
  ContractDetailScreen: lazy(() =>
    import('./contract/contract-detail-screen').then((m) => ({ default: m.ContractDetailScreen })),
  ),
  MyContractScreen: lazy(() =>
    import('./contract/my-contract-screen').then((m) => ({ default: m.MyContractScreen })),
  ),
  CustomContractScreen: lazy(() =>
    import('./contract/custom-contract-screen').then((m) => ({ default: m.CustomContractScreen })),
  ),
  ContractReviewScreen: lazy(() =>
    import('./contract/contract-review-screen').then((m) => ({ default: m.ContractReviewScreen })),
  ),
  SearchScreen: lazy(() => import('./search-screen').then((m) => ({ default: m.SearchScreen }))),
  CheckoutScreen: lazy(() =>
    import('./checkout-screen').then((m) => ({ default: m.CheckoutScreen })),
  ),
  PhoneConsultationScreen: lazy(() =>
    import('./phone-consultation-screen').then((m) => ({ default: m.PhoneConsultationScreen })),
  ),
  ChatScreen: lazy(() => import('./chat-screen').then((m) => ({ default: m.ChatScreen }))),
  CartToCartScreen: lazy(() =>
    import('./cart-to-cart-screen').then((m) => ({ default: m.CartToCartScreen })),
  ),
  CartToCartReceiptScreen: lazy(() =>
    import('./cart-to-cart-receipt-screen').then((m) => ({ default: m.CartToCartReceiptScreen })),
  ),
};

/**
 * Taken from the registry's declared type, whose keys are plain strings, so it is as wide as
 * `string` and does not narrow to the names listed above.
 */
export type ScreenName = keyof typeof screenRegistry;
