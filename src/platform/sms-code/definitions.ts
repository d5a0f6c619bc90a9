import { toLatinDigits } from '../../utils/digits';

/** Reading one-time codes from incoming SMS, and the signature the SMS must carry for that. */
export interface SmsCode {
  /** The text the backend appends to the SMS so the platform hands the code to this app. */
  getSignature(): Promise<string>;
  /** Delivers each code found in an incoming SMS; the returned function stops listening. */
  listen(onCode: (code: string) => void): () => void;
}

/** A code as the platform read it, in Latin digits, if it is 4 to 6 digits; else null. */
export function readCode(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const code = toLatinDigits(raw.trim());
  return /^[0-9]{4,6}$/.test(code) ? code : null;
}
