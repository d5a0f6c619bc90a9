/*
 * Runs the web launcher on a fake window and checks whether an address goes to `location.assign`,
 * to `open`, or to neither. Each accepted case also checks that the other opener stayed unused.
 */
import { createWebUrlLauncher } from './web';

function fakeWindow() {
  const assign = vi.fn();
  const open = vi.fn();
  // `href` is the base against which the launcher resolves relative addresses.
  const win = { location: { href: 'http://127.0.0.1:8080/', assign }, open } as unknown as Window;
  return { win, assign, open };
}

describe('launchUrl', () => {
  // The phone row asks for "external" yet expects `assign`: for `tel:` the scheme overrides the
  // mode.
  it.each([
    ['a gateway page in the same window', 'https://pay.example/start/', 'sameWindow', 'assign'],
    ['a web page beside the app', 'https://velmo.example/about', 'external', 'open'],
    ['a phone number through the dialler', 'tel:+982112345678', 'external', 'assign'],
    ['a relative path on the app origin', '/payment/app/initial/7/', 'sameWindow', 'assign'],
  ] as const)('hands on %s', async (_case, url, mode, expected) => {
    const { win, assign, open } = fakeWindow();
    expect(await createWebUrlLauncher(win).launchUrl(url, { mode })).toBe(true);
    expect((expected === 'assign' ? assign : open).mock.calls[0][0]).toBe(
      new URL(url, 'http://127.0.0.1:8080/').href,
    );
    expect(expected === 'assign' ? open : assign).not.toHaveBeenCalled();
  });

  // The last address makes the `URL` constructor throw, while the others parse and fail on their
  // scheme; both ways give false.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://[bad'])(
    'refuses %s',
    async (url) => {
      const { win, assign, open } = fakeWindow();
      expect(await createWebUrlLauncher(win).launchUrl(url)).toBe(false);
      expect(assign).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
