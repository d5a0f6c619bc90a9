/*
 * Runs the browser listener against a fake WebOTP API put on `window` and `navigator`, where
 * `listen` looks for it on each call. The tests cover which codes are delivered, the options of
 * the request, and the abort on stop. The fakes are deleted after each test, because the case
 * without WebOTP depends on their absence.
 */
import { webSmsCode } from './web';

type Get = (options: CredentialRequestOptions) => Promise<unknown>;

function installWebOtp(get: Get) {
  // Support is detected by the name alone, so an empty class is enough; `configurable` is what
  // lets `afterEach` delete it.
  Object.defineProperty(window, 'OTPCredential', { value: class {}, configurable: true });
  Object.defineProperty(navigator, 'credentials', {
    value: { get: vi.fn(get) },
    configurable: true,
  });
  return navigator.credentials.get as unknown as ReturnType<typeof vi.fn>;
}

/**
 * Stays pending until the signal aborts, then rejects with the `AbortError` that `listen` swallows
 * without a warning.
 */
const abortable = (options: CredentialRequestOptions) =>
  new Promise<never>((_resolve, reject) =>
    options.signal?.addEventListener('abort', () =>
      reject(new DOMException('aborted', 'AbortError')),
    ),
  );

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).OTPCredential;
  delete (navigator as unknown as Record<string, unknown>).credentials;
});

describe('webSmsCode', () => {
  it('signs with this host', async () => {
    await expect(webSmsCode.getSignature()).resolves.toBe(`@${window.location.host}`);
  });

  it('is a no-op without WebOTP', () => {
    const onCode = vi.fn();
    const stop = webSmsCode.listen(onCode);
    expect(() => stop()).not.toThrow();
    expect(onCode).not.toHaveBeenCalled();
  });

  it.each([
    ['12345', '12345'],
    ['۱۲۳۴', '1234'],
    ['123456', '123456'],
    ['123', null],
    ['1234567', null],
    ['12a45', null],
  ])('delivers %s as %s and asks for SMS transport', async (raw, expected) => {
    // Only the first request answers. The listener asks again after any credential, even one whose
    // code is refused such as "123", so a mock that kept answering would loop.
    const get = installWebOtp(
      vi.fn<Get>().mockResolvedValueOnce({ code: raw }).mockImplementation(abortable),
    );
    const onCode = vi.fn();
    const stop = webSmsCode.listen(onCode);
    // The second request starts after the first answer was handled, so a valid code has been
    // delivered by now.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    stop();
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ['sms'] } });
    expect(onCode.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('aborts on stop without an unhandled rejection and delivers nothing after', async () => {
    const get = installWebOtp(abortable);
    const onCode = vi.fn();
    const stop = webSmsCode.listen(onCode);
    const { signal } = get.mock.calls[0][0] as CredentialRequestOptions;
    stop();
    expect(signal?.aborted).toBe(true);
    await Promise.resolve();
    expect(onCode).not.toHaveBeenCalled();
  });
});
