/*
 * Feeds random names, damaged links and values that are not strings to getRoutes and checks
 * properties that must hold for every input. Generators build the names from small pieces such as
 * separators, percent escapes, real route names and Object.prototype members, so that many inputs
 * come close to valid ones. The resolved routes are compared with the set of rows collected once
 * at load. The last property carries a payment id on into paymentDetailPath and parses the result
 * as a URL, to show that no id can change the shape of the path.
 */
import fc from 'fast-check';
import {
  CheckoutArgument,
  ConsultationArgument,
  ProfileArgument,
} from '../models/routing-arguments';
import { fuzzAssert } from '../testing/fuzz';
import { paymentDetailPath } from '../views/screens/checkout/checkout-logic';
import { getRoutes, routeNames } from './routes';

/** Every row of the table as "screen transition". */
const rows = new Set(
  routeNames.map((name) => {
    // The assertion holds because each listed name is a key of the table and none contains "#".
    const route = getRoutes({ name })!;
    return `${route.screenName} ${route.transition}`;
  }),
);

const ACTIONS = ['mainPage', 'bankResponse', 'walletResponse', 'wallet', 'consultation'];

/** Pieces a hostile or damaged link is made of. */
const piece = fc.oneof(
  fc.constantFrom(
    '/',
    '?',
    '#',
    '&',
    '=',
    '.',
    '..',
    '../',
    '%2F',
    '%2f',
    '%3F',
    '%23',
    '%2e%2e',
    '%2E',
    '%00',
    '%',
    '\\',
    'paymentId=',
    'paymentid=',
    '\u200F',
    '\u200C',
    '۱۲',
    '١٢',
    '１２',
  ),
  fc.constantFrom(...ACTIONS, ...routeNames, 'constructor', '__proto__', 'toString'),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.nat({ max: 99999 }).map(String),
);

/**
 * The last prefix already ends in "#", so the pieces after it start directly as the action.
 */
const linkText = fc
  .tuple(
    fc.constantFrom('', 'https://app.velmo.ir/', 'velmo://open/', 'http://127.0.0.1:8080/x?y#'),
    fc.array(piece, { maxLength: 12 }),
  )
  .map(([prefix, pieces]) => prefix + pieces.join(''));

/** Names of every kind: table names, link-shaped texts and any text at all. */
const anyName = fc.oneof(
  fc.constantFrom(...routeNames, 'constructor', '__proto__', 'hasOwnProperty'),
  linkText,
  fc.string({ unit: 'binary', maxLength: 40 }),
);

const API = 'https://api.velmo.ir';

describe('getRoutes over random names', () => {
  it('never throws and opens only rows of the table; a name without "#" must be one exactly', () => {
    fuzzAssert(
      fc.property(anyName, fc.anything(), (name, args) => {
        const route = getRoutes({ name, arguments: args });
        if (route === null) {
          // A null for a name with "#" proves nothing, since its action may be unknown. Without
          // "#", null is right just for names outside the table.
          if (!name.includes('#')) expect(routeNames).not.toContain(name);
          return;
        }
        expect(rows).toContain(`${route.screenName} ${route.transition}`);
        if (!name.includes('#')) {
          expect(routeNames).toContain(name);
          // The sign-in route drops its settings; others must return the name and arguments they
          // were given.
          expect(route.settings).toEqual(name === '/login' ? {} : { name, arguments: args });
        }
      }),
      3000,
    );
  });

  it('resolves whatever is not a text to nothing', () => {
    fuzzAssert(
      fc.property(
        fc.anything().filter((v) => typeof v !== 'string'),
        (name) => {
          expect(getRoutes({ name } as { name: string })).toBeNull();
        },
      ),
      300,
    );
  });

  it('builds from any payment id of a link a payment path with exactly one segment for it', () => {
    // mainPage is missing here because it creates no payment argument. The random head may hold a
    // "#" of its own, which then decides the action, so some of these links open nothing.
    const gatewayLink = fc
      .tuple(linkText, fc.constantFrom('bankResponse', 'walletResponse', 'wallet', 'consultation'))
      .chain(([head, action]) =>
        fc
          .array(piece, { maxLength: 10 })
          .map((tail) => `${head}#${action}?paymentId=${tail.join('')}`),
      );
    fuzzAssert(
      fc.property(fc.oneof(gatewayLink, linkText), (name) => {
        const args = getRoutes({ name })?.settings.arguments;
        if (
          !(args instanceof CheckoutArgument) &&
          !(args instanceof ConsultationArgument) &&
          !(args instanceof ProfileArgument)
        ) {
          // Names that lead to no payment argument have no id to check.
          return;
        }
        const id = args.paymentId;
        const url = new URL(API + paymentDetailPath(id));
        expect(url.origin).toBe(API);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const match = /^\/payment\/detail\/([^/]+)\/$/.exec(url.pathname);
        expect(match, url.pathname).not.toBeNull();
        const segment = decodeURIComponent(match![1]);
        // The id comes back exactly, escapes included: "%2F" must travel as "%252F" to decode to
        // "%2F" again. An empty id would leave no segment, and URL parsing would collapse "." and
        // "..", so these three become "-1".
        expect(segment).toBe(id === '' || id === '.' || id === '..' ? '-1' : id);
      }),
      3000,
    );
  });
});
