/*
 * Drives the update adapter through a service worker's life with fakes: a worker whose state the
 * test sets, a registration and a container that are plain event targets, and a counted reload.
 * `setup` subscribes `heard` before `register` runs, so every announcement is counted. Tests then
 * wait for `settle`, since the adapter attaches its `updatefound` listener only after the
 * registration promise resolves.
 */
import { createWebAppUpdate, type AppUpdateEnv } from './web';
import { SKIP_WAITING_MESSAGE } from './definitions';

/** A service worker that the test moves through its states. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  postMessage = vi.fn();
  moveTo(state: ServiceWorkerState) {
    // The state changes before the event goes out, because the adapter's listener reads `state`
    // rather than the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * `controlled` decides whether a worker already runs the page, which separates an update from a
 * first install; `waiting` is a version installed before the page started.
 */
function setup({ controlled = true, waiting = null as FakeWorker | null } = {}) {
  const registration = Object.assign(new EventTarget(), {
    waiting,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => undefined),
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const reload = vi.fn();
  let visible: () => void = () => {};
  const env: AppUpdateEnv = {
    serviceWorker: container as unknown as AppUpdateEnv['serviceWorker'],
    // Runs at once, leaving out the browser's load event and delay.
    whenSettled: (start) => start(),
    reload,
    // Keeps the listener so that `showAgain` can play the app's return to the foreground.
    onVisible: (listener) => {
      visible = listener;
    },
  };
  const update = createWebAppUpdate(env);
  const heard = vi.fn();
  update.onUpdateReady(heard);
  return { update, registration, container, reload, heard, showAgain: () => visible() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the registration chain has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app update', () => {
  it('offers a version that installs while another runs, and switches only when applied', async () => {
    const { update, registration, container, reload, heard } = setup();
    update.register();
    await settle();
    const next = new FakeWorker();
    // Must be set before `updatefound`, as the adapter reads `installing` inside that listener.
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    expect(heard).not.toHaveBeenCalled();
    next.moveTo('installed');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(next.postMessage).not.toHaveBeenCalled();

    update.applyUpdate();
    expect(next.postMessage).toHaveBeenCalledWith({ type: SKIP_WAITING_MESSAGE });
    container.dispatchEvent(new Event('controllerchange'));
    // The repeated event checks that the page reloads once, not once per change of controller.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a version already waiting at start, and looks for one when the app comes back', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const { update, registration, heard, showAgain } = setup({ waiting });
    update.register();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    showAgain();
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it('takes a first install quietly: nothing runs yet that it could replace', async () => {
    const { update, registration, container, reload, heard } = setup({ controlled: false });
    update.register();
    await settle();
    const first = new FakeWorker();
    registration.installing = first;
    registration.dispatchEvent(new Event('updatefound'));
    first.moveTo('installed');
    // A first worker can take control too; with no version announced as waiting, this must not
    // reload the page.
    container.dispatchEvent(new Event('controllerchange'));
    expect(heard).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
