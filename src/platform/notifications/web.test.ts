/*
 * Checks both halves of web notifications: the page adapter, run against a fake browser
 * environment, and the service worker's relay, run against fake window clients. In the adapter
 * tests, messages are dispatched on a real `EventTarget`, so they pass through the adapter's own
 * subscription and message check before they reach a listener. The `tap` helper builds the message
 * shape the two halves share: it is the input for the adapter and the expected output of the
 * relay.
 */
import { PlatformUnavailableError } from '../errors';
import { NOTIFICATION_ACTION_MESSAGE, relayNotificationClick } from './click-relay';
import { createWebNotifications, type NotificationsEnv } from './web';

/**
 * `permission` stays fixed for the whole test, even after a request is answered 'granted'. The
 * cast is needed because the fakes carry only the members the adapter touches.
 */
function fakeBrowser(permission: NotificationPermission = 'granted') {
  const registration = { showNotification: vi.fn(async () => {}) };
  const serviceWorker = Object.assign(new EventTarget(), {
    ready: Promise.resolve(registration),
    startMessages: vi.fn(),
  });
  const notificationApi = { permission, requestPermission: vi.fn(async () => 'granted' as const) };
  const env = {
    Notification: notificationApi,
    serviceWorker,
    iconUrl: '/icon.png',
  } as unknown as NotificationsEnv;
  const post = (data: unknown) =>
    serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
  return { env, registration, notificationApi, post };
}

const tap = (title: string) => ({
  type: NOTIFICATION_ACTION_MESSAGE,
  action: { actionType: 'default', title },
});

// Undoes the console spies, so silencing in one test does not hide output in the next.
afterEach(() => vi.restoreAllMocks());

describe('web notifications', () => {
  it('shows through the service worker on the basic channel, logging no contents', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const browser = fakeBrowser();
    const notifications = createWebNotifications(browser.env);
    await notifications.initializeNotifications();
    await notifications.showNotification({
      title: 'پشتیبان - ولمو',
      body: 'سلام',
      data: { a: '1' },
    });

    expect(browser.registration.showNotification).toHaveBeenCalledWith('پشتیبان - ولمو', {
      body: 'سلام',
      data: { a: '1', channelKey: 'basic_channel' },
      icon: '/icon.png',
      lang: 'fa',
      dir: 'rtl',
    });
    // The default setup has `debug` on, so lines are expected here; without this check the one
    // below would also pass on an empty log.
    expect(debug).toHaveBeenCalled();
    // Titles and bodies can hold private messages, so neither may appear in any logged argument.
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/ولمو|سلام/);
  });

  it.each(['default', 'denied'] as const)(
    'shows nothing while permission is %s',
    async (permission) => {
      const browser = fakeBrowser(permission);
      // Showing does not depend on `initializeNotifications`: the adapter starts with the default
      // setup.
      await createWebNotifications(browser.env).showNotification({ title: 't', body: 'b' });
      expect(browser.registration.showNotification).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('with permission %s asks %i time(s), without waiting', (permission, asks) => {
    const browser = fakeBrowser(permission);
    expect(createWebNotifications(browser.env).ensureNotificationPermission()).toBeUndefined();
    // No wait is needed before this check, because the browser's permission is a plain property
    // and the request goes out within the same call.
    expect(browser.notificationApi.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('swallows a refused permission request', async () => {
    const browser = fakeBrowser('default');
    browser.notificationApi.requestPermission.mockRejectedValue(new Error('needs a gesture'));
    createWebNotifications(browser.env).ensureNotificationPermission();
    // The rejection arrives asynchronously. Waiting for a timer gives it time to surface, and
    // Vitest would report it as an unhandled error if the adapter let it escape.
    await new Promise((resolve) => setTimeout(resolve));
    expect(browser.notificationApi.requestPermission).toHaveBeenCalledOnce();
  });

  it('without the Notification API: initialises with one log line and refuses to show', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const notifications = createWebNotifications({ iconUrl: '/icon.png' });
    await notifications.initializeNotifications();
    // The second call must stay silent, which the single log line below proves.
    await notifications.initializeNotifications();
    notifications.ensureNotificationPermission();

    expect(info).toHaveBeenCalledOnce();
    await expect(notifications.showNotification({ title: 't', body: 'b' })).rejects.toBeInstanceOf(
      PlatformUnavailableError,
    );
    // With no service worker there is nothing to subscribe to, yet callers still get a working
    // unsubscribe function, called here at once.
    expect(() => notifications.addActionListener(() => {})()).not.toThrow();
  });

  it('passes taps posted by the service worker to the listeners until they unsubscribe', async () => {
    const browser = fakeBrowser();
    const notifications = createWebNotifications(browser.env);
    await notifications.initializeNotifications();
    const listener = vi.fn();
    const unsubscribe = notifications.addActionListener(listener);

    browser.post(tap('پشتیبان - ولمو'));
    // Has a valid action but a foreign `type`, so `readActionMessage` returns null and no listener
    // is called.
    browser.post({ type: 'other', action: { actionType: 'default', title: 'x' } });
    browser.post(tap('later'));
    unsubscribe();
    browser.post(tap('after'));

    expect(listener.mock.calls).toEqual([
      [{ actionType: 'default', title: 'پشتیبان - ولمو' }],
      [{ actionType: 'default', title: 'later' }],
    ]);
  });

  it('keeps a tap that arrives before any listener for the first one', async () => {
    const browser = fakeBrowser();
    const notifications = createWebNotifications(browser.env);
    await notifications.initializeNotifications();
    // Held by the adapter, as no listener exists yet.
    browser.post(tap('پشتیبان - ولمو'));

    const listener = vi.fn();
    notifications.addActionListener(listener);
    // One microtask turn is enough: the flush was queued inside `addActionListener`, ahead of this
    // continuation.
    await Promise.resolve();

    expect(listener).toHaveBeenCalledExactlyOnceWith({
      actionType: 'default',
      title: 'پشتیبان - ولمو',
    });
  });
});

describe('relayNotificationClick', () => {
  function windowClient(focused: boolean) {
    const client = { focused, visibilityState: 'visible', postMessage: vi.fn(), focus: vi.fn() };
    // The relay posts to whatever `focus` resolves with, so the fake must resolve with itself for
    // `postMessage` to be seen.
    client.focus.mockResolvedValue(client);
    return client;
  }

  it('focuses the open window of the app and posts the tap to it', async () => {
    // The unfocused window is listed first and is visible too, so picking by position or by
    // visibility would choose the wrong one; only the check for focus, which comes first, finds
    // `front`.
    const [background, front] = [windowClient(false), windowClient(true)];
    const clients = { matchAll: vi.fn(async () => [background, front]), openWindow: vi.fn() };
    await relayNotificationClick(clients as never, { title: 'پشتیبان - ولمو' }, '/');

    expect(front.focus).toHaveBeenCalled();
    expect(front.postMessage).toHaveBeenCalledWith(tap('پشتیبان - ولمو'));
    expect(background.postMessage).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app when no window is open and posts the tap to the new one', async () => {
    const opened = windowClient(true);
    // An empty list leaves no window to focus, so the relay calls `openWindow` and posts to the
    // client it resolves with.
    const clients = { matchAll: vi.fn(async () => []), openWindow: vi.fn(async () => opened) };
    await relayNotificationClick(
      clients as never,
      { title: 'پشتیبان - ولمو' },
      'https://app.test/',
    );

    expect(clients.openWindow).toHaveBeenCalledWith('https://app.test/');
    expect(opened.postMessage).toHaveBeenCalledWith(tap('پشتیبان - ولمو'));
  });
});
