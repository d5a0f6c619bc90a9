import { registerPlugin } from '@capacitor/core';

/** Why a wait ended without a code. */
export type ConsentEnd = 'denied' | 'timeout' | 'cancelled' | 'noCode';

export interface ConsentResult {
  /** The digits found in the shared SMS, as the plugin read them. */
  code?: string;
  reason?: ConsentEnd;
}

/**
 * The in-repo Android plugin (android-plugins/sms-user-consent) over the system's SMS User
 * Consent API: the system shows the incoming SMS and asks the person whether the app may read
 * that one message, so no SMS permission is needed.
 */
export interface SmsUserConsentPlugin {
  /** Waits for the next SMS with a code, asks for consent, and answers with its code. */
  waitForCode(): Promise<ConsentResult>;
  /** Ends a wait under way; it answers with the reason "cancelled". */
  cancel(): Promise<void>;
}

export const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>('SmsUserConsent');
