/** Reading one-time codes from incoming SMS, and the signature the SMS must carry for that. */
export interface SmsCode {
  /** The text the backend appends to the SMS so the platform hands the code to this app. */
  getSignature(): Promise<string>;
  /** Delivers each code found in an incoming SMS; the returned function stops listening. */
  listen(onCode: (code: string) => void): () => void;
}
