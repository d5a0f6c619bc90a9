/*
 * Runs the real `listenToAppShell` and startup history against a fake app plugin. An emitted event
 * passes through the shell handlers into the history, which queues it until a controller is
 * attached and calls that controller directly afterwards. The history is kept per window, so each
 * test detaches before it ends to let the next one start anew.
 */
import { fakeAppPlugin } from '../../testing/fake-app-plugin';
import { captureStartupHistory } from './browser-history';
import { listenToAppShell } from './native';
import type { NavigatorController } from './navigator-controller';

const app = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('@capacitor/app', () => ({
  // A getter, so the plugin made afresh in `beforeEach` is the one seen on each access.
  get App() {
    return app.current;
  },
}));

const shell = vi.hoisted(() => ({ adapters: undefined as unknown }));
vi.mock('../native-platform', () => ({
  get nativeAdapters() {
    return shell.adapters;
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeController() {
  return {
    pushNamed: vi.fn(async () => undefined),
    handleBack: vi.fn(),
    persistable: () => [],
    onStackChange: () => () => undefined,
  };
}

describe('app links and the back button inside the package', () => {
  let plugin: ReturnType<typeof fakeAppPlugin>;
  beforeEach(() => {
    plugin = fakeAppPlugin();
    app.current = plugin;
    // Has to be set before the history is captured, which reads the adapters once, on creation.
    shell.adapters = { listenToAppShell };
  });
  afterEach(() => {
    shell.adapters = undefined;
  });

  it('hands an app link to the navigator as a link opened in the tab, and back to its back', async () => {
    const history = captureStartupHistory(window);
    await settle();
    // A gateway return that arrives before the navigator is there is queued, not lost.
    plugin.emit('appUrlOpen', { url: 'https://velmo.ir/#bankResponse?paymentId=12' });
    const controller = fakeController();
    const detach = history.attach(controller as unknown as NavigatorController);
    // Attaching empties the queue synchronously, so no wait is needed before this check.
    expect(controller.pushNamed).toHaveBeenCalledWith(
      'https://velmo.ir/#bankResponse?paymentId=12',
    );

    plugin.emit('backButton', { canGoBack: false });
    expect(controller.handleBack).toHaveBeenCalledTimes(1);

    detach();
    await settle();
    expect(plugin.count('appUrlOpen') + plugin.count('backButton')).toBe(0);
  });

  it('listens to nothing of the system in a browser', () => {
    shell.adapters = undefined;
    const detach = captureStartupHistory(window).attach(
      fakeController() as unknown as NavigatorController,
    );
    expect(plugin.addListener).not.toHaveBeenCalled();
    detach();
  });
});
