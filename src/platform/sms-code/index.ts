import type { SmsCode } from './definitions';
import { webSmsCode } from './web';
import { nativeOr } from '../native-platform';

export type { SmsCode } from './definitions';

/** The SMS-code capability of this platform. */
export const smsCode: SmsCode = nativeOr('smsCode', webSmsCode);
