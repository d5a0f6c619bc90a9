/*
 * Drives `createNativeNotifications` through a fake device plugin and checks channel creation,
 * permission handling and tap delivery. Each test builds its own device and its own instance, so
 * listeners, held taps and ids do not carry over between tests. The fake keeps the callback given
 * to `addListener`, which lets a test replay a tap at any moment.
 */
import type { ActionPerformed } from '@capacitor/local-notifications';
import { NOTIFICATION_SETUP } from './definitions';
import { createNativeNotifications } from './native';

// Importing './native' also builds its default instance; an empty object is enough because no
// plugin method is called until one of the instance's methods runs.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

type Display = 'granted' | 'denied' | 'prompt';

/**
 * `display` is only what `checkPermissions` reports; a request is answered with 'granted' whatever
 * it was. `tapOn` does nothing until the code under test has called `addListener`.
 */
function fakeDevice(display: Display = 'granted') {
  let tap: ((action: ActionPerformed) => void) | undefined;
  const device = {
    createChannel: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as Display })),
    schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
    addListener: vi.fn(async (_event: string, listener: (action: ActionPerformed) => void) => {
      tap = listener;
      return { remove: async () => undefined };
    }),
  };
  const tapOn = (title: string) =>
    tap?.({ actionId: 'tap', notification: { id: 1, title, body: '' } });
  return { device, tapOn };
}

const quiet = { ...NOTIFICATION_SETUP, debug: false };
/**
 * A zero timeout fires after the queued microtasks, so the permission chain and a queued flush
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native notifications', () => {
  it('makes the "basic_channel" channel once and shows each notification on it in the group', async () => {
    const { device } = fakeDevice();
    const notifications = createNativeNotifications(device as never);
    await notifications.initializeNotifications(quiet);
    await notifications.showNotification({ title: 'پیام تازه', body: 'سلام', data: { c: '7' } });
    await notifications.showNotification({ title: 'پیام دوم', body: '' });

    expect(device.createChannel).toHaveBeenCalledTimes(1);
    expect(device.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'basic_channel', name: 'Basic notifications' }),
    );
    const [first, second] = device.schedule.mock.calls.map(
      ([options]) => (options as { notifications: Record<string, unknown>[] }).notifications[0],
    );
    expect(first).toMatchObject({
      title: 'پیام تازه',
      body: 'سلام',
      channelId: 'basic_channel',
      group: 'basic_channel_group',
      smallIcon: 'notification_icon',
      extra: { c: '7', channelKey: 'basic_channel' },
    });
    // Android replaces a shown notification when another arrives with the same id, so the two must
    // differ.
    expect(second.id).not.toBe(first.id);
  });

  it('shows nothing without permission', async () => {
    const { device } = fakeDevice('denied');
    const notifications = createNativeNotifications(device as never);
    await notifications.initializeNotifications(quiet);
    await notifications.showNotification({ title: 't', body: 'b' });
    expect(device.schedule).not.toHaveBeenCalled();
  });

  it.each<[Display, boolean]>([
    ['prompt', true],
    ['granted', false],
    ['denied', false],
  ])('asks for permission when it is %s: %s', async (display, asks) => {
    const { device } = fakeDevice(display);
    createNativeNotifications(device as never).ensureNotificationPermission();
    await settle();
    expect(device.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('hands a tap to the listener the web side uses, also one that launched the app', async () => {
    const { device, tapOn } = fakeDevice();
    const notifications = createNativeNotifications(device as never);
    await notifications.initializeNotifications(quiet);
    // Nobody listens yet, so this tap is held. Subscribing queues its delivery, and `settle` lets
    // that happen before the second tap, which keeps the order.
    tapOn('پیام پشتیبانی');
    const heard: unknown[] = [];
    const stop = notifications.addActionListener((action) => heard.push(action));
    await settle();
    tapOn('دومی');
    stop();
    tapOn('بعد از قطع');
    expect(heard).toEqual([
      { actionType: 'default', title: 'پیام پشتیبانی' },
      { actionType: 'default', title: 'دومی' },
    ]);
    // Both `initializeNotifications` and `addActionListener` try to register with the plugin, but
    // only the first attempt may reach it, or each tap would be heard twice.
    expect(device.addListener).toHaveBeenCalledTimes(1);
  });
});
