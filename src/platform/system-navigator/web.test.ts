/*
 * Checks that the window closes only when the display-mode query reports an installed app.
 */
import { closeApplication } from '.';

describe('closeApplication', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `matchMedia` is defined by hand rather than spied on, so restoring the mocks would leave it
    // in place.
    Reflect.deleteProperty(window, 'matchMedia');
  });

  it.each([
    ['closes the window of an installed app', true, 1],
    ['leaves a browser tab open', false, 0],
  ])('%s', async (_case, standalone, closes) => {
    const query = vi.fn(() => ({ matches: standalone }) as MediaQueryList);
    // Must be set before the call, since the window is queried at each close.
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: query });
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await closeApplication();

    expect(query).toHaveBeenCalledWith('(display-mode: standalone)');
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
