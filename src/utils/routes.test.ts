/*
 * Pins down how getRoutes maps names to screens, example by example. The first group spells out
 * the whole route table, checks that each screen is registered, and covers names that must not
 * match. The second group follows links with a "#": the action picks the route, and the text after
 * "paymentId=" goes into a fresh argument record. Expected values are written by hand and not
 * taken from the table, so a change of a route has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { getRoutes, routeNames } from './routes';
import {
  CategoriesArgument,
  ChatArgument,
  CheckoutArgument,
  ConsultationArgument,
  ProfileArgument,
} from '../models/routing-arguments';
import { screenRegistry } from '../views/screens/screen-registry';

/**
 * The tail may contain further "#" signs; the one added here is the first, where the action
 * begins.
 */
const link = (tail: string) => `https://app.velmo.ir/#${tail}`;

describe('getRoutes: the route table', () => {
  // The last two names have no leading slash, and the lookup is exact, so they must be used just
  // as written.
  it.each([
    ['/', 'IntroScreen', 'standard'],
    ['/intro', 'IntroScreen', 'standard'],
    ['/homeScreen', 'HomeScreen', 'standard'],
    ['/login', 'LoginScreen', 'fade'],
    ['/verify/otp', 'VerifyOtpScreen', 'standard'],
    ['/profile', 'ProfileScreen', 'fade'],
    ['/profile/info', 'InfoScreen', 'standard'],
    ['/profile/consultation', 'ConsultationScreen', 'standard'],
    ['/profile/about', 'AboutScreen', 'standard'],
    ['/profile/contact-us', 'ContactUsScreen', 'standard'],
    ['/profile/custom/contract', 'ProfileCustomContractScreen', 'standard'],
    ['/categories', 'CategoriesScreen', 'fade'],
    ['/category/contract', 'CategoryContractsScreen', 'fade'],
    ['/contract/detail', 'ContractDetailScreen', 'standard'],
    ['/checkout', 'CheckoutScreen', 'standard'],
    ['/search', 'SearchScreen', 'fade'],
    ['/custom/contract', 'CustomContractScreen', 'standard'],
    ['/contract/review', 'ContractReviewScreen', 'standard'],
    ['/phone/consultation', 'PhoneConsultationScreen', 'standard'],
    ['/chat', 'ChatScreen', 'standard'],
    ['/terms-conditions', 'TermsConditions', 'standard'],
    ['cartToCartScreen', 'CartToCartScreen', 'standard'],
    ['cartToCartReceiptScreen', 'CartToCartReceiptScreen', 'standard'],
  ])('%s opens %s with the %s transition', (name, screenName, transition) => {
    const route = getRoutes({ name });
    expect(route?.screenName).toBe(screenName);
    expect(route?.transition).toBe(transition);
    // Screens are named by plain strings, so a misspelt name would otherwise surface when the
    // route is opened.
    expect(screenRegistry[screenName]).toBeDefined();
  });

  it('has exactly the rows above', () => {
    // The rows above cannot notice an extra entry in the table. A new route needs a row there and
    // a higher count here.
    expect(routeNames).toHaveLength(23);
  });

  it('passes the name and the argument record through to the screen', () => {
    const args = new CategoriesArgument(1);
    expect(getRoutes({ name: '/categories', arguments: args })?.settings).toEqual({
      name: '/categories',
      arguments: args,
    });
  });

  it('builds "/login" without settings', () => {
    // An argument record is passed on purpose, to show that this route discards it along with the
    // name.
    expect(getRoutes({ name: '/login', arguments: new ChatArgument('profile') })?.settings).toEqual(
      {},
    );
  });

  // Near misses: an added slash, a different case, a trailing slash. Names are not normalised
  // before the lookup.
  it.each([['/cartToCartScreen'], ['/Checkout'], ['/checkout/'], [''], ['/nothing']])(
    'resolves %j to nothing',
    (name) => {
      expect(getRoutes({ name })).toBeNull();
    },
  );

  it('resolves a missing name to nothing', () => {
    // Both an absent name and null stop at the type check, before any string method is called on
    // them.
    expect(getRoutes({})).toBeNull();
    expect(getRoutes({ name: null })).toBeNull();
  });
});

describe('getRoutes: links from the gateway', () => {
  it.each([
    [
      'bankResponse?paymentId=12',
      '/checkout',
      'CheckoutScreen',
      new CheckoutArgument('none', '12'),
    ],
    [
      'walletResponse?paymentId=12',
      '/checkout',
      'CheckoutScreen',
      new CheckoutArgument('none', '12'),
    ],
    ['wallet?paymentId=12', '/profile', 'ProfileScreen', new ProfileArgument('12')],
    [
      'consultation?paymentId=12',
      '/phone/consultation',
      'PhoneConsultationScreen',
      new ConsultationArgument('12'),
    ],
  ])('#%s opens %s', (tail, name, screenName, args) => {
    // The ChatArgument passed in must not survive: for these actions the record built from the
    // link replaces it, and the name becomes the route's own.
    const route = getRoutes({ name: link(tail), arguments: new ChatArgument('chat') });
    expect(route?.screenName).toBe(screenName);
    expect(route?.settings).toEqual({ name, arguments: args });
  });

  it('#mainPage opens the categories with the incoming name and no argument record', () => {
    const name = link('mainPage');
    const route = getRoutes({ name });
    expect(route?.screenName).toBe('CategoriesScreen');
    expect(route?.transition).toBe('fade');
    // mainPage changes the lookup key but not the settings, so the screen still sees the full link
    // as its name.
    expect(route?.settings).toEqual({ name, arguments: undefined });
  });

  it('gives the payment id "-1" when the link has none', () => {
    expect(getRoutes({ name: link('bankResponse') })?.settings.arguments).toEqual(
      new CheckoutArgument('none', '-1'),
    );
  });

  // The id is cut by plain text search, not parsed as a query. So "&x=1" stays in it, a second
  // "paymentId=" ends it, escapes are kept, and it is found even behind a second "#". An empty
  // value stays "" and differs from the "-1" of a link that has no id.
  it.each([
    ['bankResponse?paymentId=12&x=1', '12&x=1'],
    ['bankResponse?paymentId=7paymentId=8', '7'],
    ['bankResponse?paymentId=%D8%A7', '%D8%A7'],
    ['bankResponse#extra?paymentId=5', '5'],
    ['bankResponse?paymentId=', ''],
  ])('takes the payment id of #%s as %j', (tail, paymentId) => {
    const args = getRoutes({ name: link(tail) })?.settings.arguments;
    expect(args).toBeInstanceOf(CheckoutArgument);
    expect((args as CheckoutArgument).paymentId).toBe(paymentId);
  });

  // Cutting "wallet#bankResponse?paymentId=3" at the second "#" leaves "wallet", so the later
  // action has no effect.
  it('reads the action up to a second "#"', () => {
    expect(getRoutes({ name: link('wallet#bankResponse?paymentId=3') })?.screenName).toBe(
      'ProfileScreen',
    );
  });

  it('passes an action that names a route through to the table', () => {
    // An action that is not rewritten is looked up as it stands, so a table name works after "#".
    // With a slash added it is no longer a key.
    expect(getRoutes({ name: 'x#cartToCartScreen' })?.screenName).toBe('CartToCartScreen');
    expect(getRoutes({ name: 'x#/cartToCartScreen' })).toBeNull();
  });

  // Actions are case-sensitive, and an empty one is not a key of the table, so each row ends in
  // null instead of a default screen.
  it.each([['refund?paymentId=12'], ['BankResponse?paymentId=12'], ['']])(
    'opens nothing for the unknown action #%s',
    (tail) => {
      expect(getRoutes({ name: link(tail) })).toBeNull();
    },
  );
});
