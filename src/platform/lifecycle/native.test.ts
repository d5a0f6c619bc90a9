/*
 * Drives the native lifecycle and system navigator through a fake App plugin, made anew for each
 * test. Listeners are added and removed through promises, so the tests wait with `settle` before
 * they emit events or count listeners.
 */
import { fakeAppPlugin } from '../../testing/fake-app-plugin';
import { nativeSystemNavigator } from '../system-navigator/native';
import { nativeLifecycle } from './native';

/**
 * Vitest lifts `vi.mock` above the imports, so the holder its factory uses is hoisted too.
 */
const app = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('@capacitor/app', () => ({
  // A getter, so each use sees the plugin that `beforeEach` put in place last.
  get App() {
    return app.current;
  },
}));

/**
 * A zero timer fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native lifecycle and leaving the app', () => {
  let plugin: ReturnType<typeof fakeAppPlugin>;
  beforeEach(() => {
    plugin = fakeAppPlugin();
    app.current = plugin;
  });

  it("reports the activity's pause and resume until unsubscribed", async () => {
    const states: string[] = [];
    const stop = nativeLifecycle.addLifecycleListener((state) => states.push(state));
    await settle();
    plugin.emit('pause');
    plugin.emit('resume');
    stop();
    await settle();
    plugin.emit('pause');
    expect(states).toEqual(['paused', 'resumed']);
    expect(plugin.count('pause') + plugin.count('resume')).toBe(0);
  });

  it('an unsubscribe made before the plugin registered still removes the listeners', async () => {
    const stop = nativeLifecycle.addLifecycleListener(() => undefined);
    stop();
    await settle();
    expect(plugin.count('pause') + plugin.count('resume')).toBe(0);
  });

  it('closing the application exits the app', async () => {
    await nativeSystemNavigator.closeApplication();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
