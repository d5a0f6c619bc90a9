/**
 * Thrown when the browser or device lacks a capability the app needs (storage, crypto,
 * notifications …). Callers can tell it from ordinary failures and degrade on purpose.
 */
export class PlatformUnavailableError extends Error {
  override name = 'PlatformUnavailableError';
  readonly capability: string;

  constructor(capability: string, reason: string, options?: { cause?: unknown }) {
    super(`${capability} is unavailable: ${reason}`, options);
    this.capability = capability;
  }
}
