import { readCode, type SmsCode } from './definitions';

interface OtpCredentialLike {
  code?: unknown;
}

/** The code the browser read after "#" on the SMS's last line, if it is 4 to 6 digits. */
function extractCode(credential: unknown): string | null {
  return readCode((credential as OtpCredentialLike | null)?.code);
}

/** WebOTP: the SMS's last line reads "@host #code", bound to this origin's host. */
export const webSmsCode = {
  async getSignature(): Promise<string> {
    return `@${window.location.host}`;
  },

  listen(onCode: (code: string) => void): () => void {
    if (!('OTPCredential' in window) || !navigator.credentials) return () => {};
    const controller = new AbortController();
    const next = (): void => {
      navigator.credentials
        .get({ otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions)
        .then((credential) => {
          if (controller.signal.aborted) return;
          const code = extractCode(credential);
          if (code !== null) onCode(code);
          // A resent code arrives in a new SMS: keep listening until stopped.
          if (credential) next();
        })
        .catch((error: unknown) => {
          if (error instanceof DOMException && error.name === 'AbortError') return;
          console.warn('sms code retrieval stopped:', (error as Error)?.name ?? error);
        });
    };
    next();
    return () => controller.abort();
  },
} satisfies SmsCode;
