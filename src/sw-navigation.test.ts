/*
 * Pins, address by address, which page loads count as the app's own and which are left to the
 * network.
 */
import { isAppPage } from './sw-navigation';

const ORIGIN = 'https://app.velmo.test';

describe('isAppPage', () => {
  it.each([
    ['/', true],
    ['/profile/info', true],
    ['/contract-detail?slug=rent', true],
    ['/categories/', true],
    ['/contracts', true],
    ['/users', true],
    ['/user/authenticate/', false],
    ['/contract/search/', false],
    ['/payment/app/initial/12/behpardakht/', false],
    ['/storage/uploads/a.png', false],
    ['/__sandbox/support', false],
    ['/v2/support/chat/', false],
    ['/manifest.webmanifest', false],
    ['/assets/missing.js', false],
  ])('%s → %s', (path, expected) => {
    // Prefixes match whole segments: /contracts and /contract-detail pass although /contract is
    // the backend's. The query is not part of pathname, so ?slug=rent plays no role.
    expect(isAppPage(new URL(path, ORIGIN), ORIGIN)).toBe(expected);
  });

  it('leaves another origin alone', () => {
    expect(isAppPage(new URL('https://bank.test/pay'), ORIGIN)).toBe(false);
  });
});
