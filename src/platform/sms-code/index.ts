import type { SmsCode } from './definitions';
import { webSmsCode } from './web';

export type { SmsCode } from './definitions';

/** The SMS-code capability of this platform. */
export const smsCode: SmsCode = webSmsCode;
