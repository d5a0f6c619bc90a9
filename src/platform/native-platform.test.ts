/*
 * Checks how a device is told from a browser, and how `nativeOr` picks a half at call time. The
 * loader is mocked, so the adapters are whatever a test resolves. Once loaded they stay in module
 * state that nothing here resets, so the browser test has to run before the one that loads them.
 */
import { isNativePlatform, loadNativeAdapters, nativeOr } from './native-platform';
import type { NativeAdapters } from './native-adapters';

/**
 * Hoisted along with `vi.mock`, whose factory could otherwise run before this constant exists.
 */
const loadAdapters = vi.hoisted(() => vi.fn());
vi.mock('./native-loader', () => ({ loadAdapters }));

interface Greeter {
  name: string;
  greet(who: string): string;
}

describe('isNativePlatform', () => {
  it.each([
    ['no Capacitor global (a browser)', {}, false],
    ['a global without the method', { Capacitor: {} }, false],
    ['the web runtime of the package', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the package WebView bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s → %s', (_case, scope, expected) => {
    expect(isNativePlatform(scope)).toBe(expected);
  });
});

describe('choosing the device or the web half', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the web half in a browser and never loads the device chunk', async () => {
    const web: Greeter = { name: 'web', greet: (who) => `web ${who}` };
    const { greet } = nativeOr('clipboard' as never, web);
    await loadNativeAdapters();
    expect(loadAdapters).not.toHaveBeenCalled();
    expect(greet('x')).toBe('web x');
  });

  it('sends every later call, even of a method taken at import, to the device half', async () => {
    const web: Greeter = { name: 'web', greet: (who) => `web ${who}` };
    const chosen = nativeOr('clipboard' as never, web);
    // Taken while no adapters are loaded: the proxy returns a wrapper that looks up the half on
    // each call, so this same function later answers `device after`.
    const { greet } = chosen;
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    loadAdapters.mockResolvedValue({
      clipboard: { name: 'device', greet: (who: string) => `device ${who}` },
    } as unknown as NativeAdapters);

    expect(greet('before')).toBe('web before');
    await loadNativeAdapters();
    expect(greet('after')).toBe('device after');
    expect(chosen.greet('again')).toBe('device again');
    // Members that are not methods stay the web half's.
    expect(chosen.name).toBe('web');
  });
});
