/** What the app says when the device knows it has no network. */
export const NO_CONNECTION_TEXT = 'اتصال به اینترنت برقرار نیست.';

/**
 * What a screen says when nothing, not even a copy, could be drawn: "no connection" when the
 * device knows it is offline, else `otherwise` (the backend or the link failed some other way).
 * Either way it is not "nothing there".
 */
export function noAnswerText(otherwise: string): string {
  return typeof navigator !== 'undefined' && navigator.onLine === false
    ? NO_CONNECTION_TEXT
    : otherwise;
}
