/*
 * Exercises the install adapter against a plain event target posing as the window, so the
 * browser's install events can be dispatched by hand. Each test builds its own adapter and calls
 * `capture` first, because offers are heard only from then on.
 */
import { createWebAppInstall } from './web';

/**
 * `maxTouchPoints` is 5 for every agent; the Android case still gets null, as touch points count
 * only beside a Macintosh agent.
 */
function fakeWindow(userAgent: string, standalone = false) {
  const target = new EventTarget();
  return Object.assign(target, {
    navigator: { userAgent, maxTouchPoints: 5 },
    matchMedia: () => ({ matches: standalone }),
  }) as unknown as Window;
}

function offer(outcome: 'accepted' | 'dismissed') {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/131 Mobile';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Safari/604.1';

describe('app install', () => {
  it('offers the browser prompt once it comes, shows it once, and not after installing', async () => {
    const win = fakeWindow(ANDROID);
    const install = createWebAppInstall(win);
    install.capture();
    const heard = vi.fn();
    install.onChange(heard);
    expect(install.way()).toBeNull();

    const event = offer('accepted');
    win.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(install.way()).toBe('prompt');
    await expect(install.install()).resolves.toBe(true);
    expect(event.prompt).toHaveBeenCalledTimes(1);
    await expect(install.install()).resolves.toBe(false);

    win.dispatchEvent(offer('dismissed'));
    win.dispatchEvent(new Event('appinstalled'));
    expect(install.way()).toBeNull();
    // The four calls are the first offer, the `install` that used it up, the second offer and
    // `appinstalled`. The second `install` found no offer and returned before notifying.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['an iPhone browser', IPHONE, false, 'ios-steps'],
    ['the app installed on an iPhone', IPHONE, true, null],
    ['an Android browser without an offer', ANDROID, false, null],
  ])('gives %s the way it has', (_case, agent, standalone, way) => {
    const install = createWebAppInstall(fakeWindow(agent, standalone));
    install.capture();
    expect(install.way()).toBe(way);
  });
});
