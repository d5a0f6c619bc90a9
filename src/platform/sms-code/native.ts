import { readCode, type SmsCode } from './definitions';
import { SmsUserConsent, type SmsUserConsentPlugin } from './sms-user-consent';

/** Ends after which the wait starts again: a resent code comes in a new SMS. */
const WAIT_AGAIN = new Set<string | undefined>([undefined, 'timeout', 'noCode']);

export function createNativeSmsCode(plugin: SmsUserConsentPlugin = SmsUserConsent): SmsCode {
  return {
    // The consent API reads any SMS the person agrees to share: the message needs no app hash.
    async getSignature() {
      return '';
    },

    listen(onCode) {
      let stopped = false;
      const next = (): void => {
        plugin.waitForCode().then(
          ({ code, reason }) => {
            if (stopped) return;
            const read = readCode(code);
            if (read !== null) onCode(read);
            // A refusal is the person's answer for this screen: they type the code.
            if (WAIT_AGAIN.has(reason)) next();
          },
          (error: unknown) => {
            if (!stopped)
              console.warn('sms code retrieval stopped:', (error as Error)?.name ?? error);
          },
        );
      };
      next();
      return () => {
        stopped = true;
        plugin.cancel().catch(() => undefined);
      };
    },
  } satisfies SmsCode;
}

export const nativeSmsCode = createNativeSmsCode();
