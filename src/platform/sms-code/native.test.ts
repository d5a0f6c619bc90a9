/*
 * Drives the consent listener with scripted plugin answers and checks which codes reach the
 * callback, which answers start another wait, and what stopping does. The fake plugin is passed in
 * as an argument, so each test decides every answer. The listening tests let the promise chain run
 * dry with `settle` before they assert.
 */
import { createNativeSmsCode } from './native';
import type { ConsentResult, SmsUserConsentPlugin } from './sms-user-consent';

// Importing `./native` already builds a default instance from the registered plugin, so
// registration has to return something harmless.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

/** A consent plugin answering each wait with the next result the test gives. */
function fakePlugin(results: ConsentResult[]) {
  // Once the scripted results run out the wait stays pending; a wait that kept answering would
  // make the listener restart without end.
  return {
    waitForCode: vi.fn(async () => results.shift() ?? new Promise<ConsentResult>(() => {})),
    cancel: vi.fn(async () => undefined),
  } satisfies SmsUserConsentPlugin;
}

/**
 * A zero timer fires after the pending promise callbacks, so a whole chain of already answered
 * waits has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native sms code', () => {
  it('delivers codes of 4 to 6 digits (Persian digits too) and waits again after each', async () => {
    const plugin = fakePlugin([
      { code: '۱۲۳۴۵' },
      { reason: 'noCode' },
      { reason: 'timeout' },
      { code: '1234567' },
      { code: '54321' },
    ]);
    const codes: string[] = [];
    const stop = createNativeSmsCode(plugin).listen((code) => codes.push(code));
    await settle();
    expect(codes).toEqual(['12345', '54321']);
    // Five scripted answers each start another wait and the sixth stays pending: 5 + 1 = 6.
    // "1234567" is too long to deliver, but it carries no reason, so it restarts the wait too.
    expect(plugin.waitForCode).toHaveBeenCalledTimes(6);
    stop();
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'cancelled'] as const)('stops waiting once %s', async (reason) => {
    const plugin = fakePlugin([{ reason }]);
    createNativeSmsCode(plugin).listen(() => undefined);
    await settle();
    expect(plugin.waitForCode).toHaveBeenCalledTimes(1);
  });

  it('ignores a code that arrives after listening stopped', async () => {
    let answer: (result: ConsentResult) => void = () => undefined;
    const plugin = fakePlugin([]);
    // Keeps the resolver, so the test can answer the wait after `stop()`.
    plugin.waitForCode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const onCode = vi.fn();
    const stop = createNativeSmsCode(plugin).listen(onCode);
    stop();
    answer({ code: '12345' });
    await settle();
    expect(onCode).not.toHaveBeenCalled();
    expect(plugin.waitForCode).toHaveBeenCalledTimes(1);
  });

  it('needs no signature in the SMS', async () => {
    expect(await createNativeSmsCode(fakePlugin([])).getSignature()).toBe('');
  });
});
