import type {
  ResolvedRoute,
  RouteSettings,
  TransitionKind,
} from '../platform/navigator/definitions';
import {
  CheckoutArgument,
  ConsultationArgument,
  ProfileArgument,
} from '../models/routing-arguments';

const routeTable: Readonly<Record<string, { screenName: string; transition: TransitionKind }>> = {
  '/': { screenName: 'IntroScreen', transition: 'standard' },
  '/intro': { screenName: 'IntroScreen', transition: 'standard' },
  '/homeScreen': { screenName: 'HomeScreen', transition: 'standard' },
  '/login': { screenName: 'LoginScreen', transition: 'fade' },
  '/verify/otp': { screenName: 'VerifyOtpScreen', transition: 'standard' },
  '/profile': { screenName: 'ProfileScreen', transition: 'fade' },
  '/profile/info': { screenName: 'InfoScreen', transition: 'standard' },
  '/profile/consultation': { screenName: 'ConsultationScreen', transition: 'standard' },
  '/profile/about': { screenName: 'AboutScreen', transition: 'standard' },
  '/profile/contact-us': { screenName: 'ContactUsScreen', transition: 'standard' },
  '/profile/custom/contract': { screenName: 'ProfileCustomContractScreen', transition: 'standard' },
  '/categories': { screenName: 'CategoriesScreen', transition: 'fade' },
  '/category/contract': { screenName: 'CategoryContractsScreen', transition: 'fade' },
  '/contract/detail': { screenName: 'ContractDetailScreen', transition: 'standard' },
  '/checkout': { screenName: 'CheckoutScreen', transition: 'standard' },
  '/search': { screenName: 'SearchScreen', transition: 'fade' },
  '/custom/contract': { screenName: 'CustomContractScreen', transition: 'standard' },
  '/contract/review': { screenName: 'ContractReviewScreen', transition: 'standard' },
  '/phone/consultation': { screenName: 'PhoneConsultationScreen', transition: 'standard' },
  '/chat': { screenName: 'ChatScreen', transition: 'standard' },
  '/terms-conditions': { screenName: 'TermsConditions', transition: 'standard' },
  cartToCartScreen: { screenName: 'CartToCartScreen', transition: 'standard' },
  cartToCartReceiptScreen: { screenName: 'CartToCartReceiptScreen', transition: 'standard' },
};

/** Every name the table knows, in table order. */
export const routeNames: readonly string[] = Object.keys(routeTable);

const PAYMENT_ID = 'paymentId=';

/** The action of a link: after the first "#", up to a second "#", before the first "?". */
function linkAction(name: string): string {
  const afterHash = name.slice(name.indexOf('#') + 1);
  return afterHash.split('#')[0].split('?')[0];
}

/** Everything after the first "paymentId=" up to a second one; "-1" without any. Not decoded. */
function linkPaymentId(name: string): string {
  const parts = name.split(PAYMENT_ID);
  return parts.length > 1 ? parts[1] : '-1';
}

/**
 * The route factory: a route name (and its argument record) to the route to open, or null for a
 * name that matches nothing. Links from outside carry "#" and an action, which is rewritten into
 * an ordinary route with the gateway's payment id.
 */
export function getRoutes(settings: RouteSettings): ResolvedRoute | null {
  const name = settings.name;
  if (typeof name !== 'string') return null;
  let key = name;
  let routeSettings: RouteSettings = { name, arguments: settings.arguments };

  if (name.includes('#')) {
    key = linkAction(name);
    const paymentId = linkPaymentId(name);
    if (key === 'mainPage') key = '/categories';
    if (key === 'bankResponse') {
      key = '/checkout';
      routeSettings = { name: key, arguments: new CheckoutArgument('none', paymentId) };
    }
    if (key === 'consultation') {
      key = '/phone/consultation';
      routeSettings = { name: key, arguments: new ConsultationArgument(paymentId) };
    }
    if (key === 'wallet') {
      key = '/profile';
      routeSettings = { name: key, arguments: new ProfileArgument(paymentId) };
    }
    if (key === 'walletResponse') {
      key = '/checkout';
      routeSettings = { name: key, arguments: new CheckoutArgument('none', paymentId) };
    }
  }

  if (!Object.hasOwn(routeTable, key)) return null;
  const row = routeTable[key];
  // The sign-in route is built without settings: its screen cannot tell its own name.
  return {
    settings: key === '/login' ? {} : routeSettings,
    screenName: row.screenName,
    transition: row.transition,
  };
}
