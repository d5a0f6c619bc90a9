/**
 * What a payment request's answer means for the person: taken, refused for what was sent (with
 * the backend's words when it gave some), or no usable answer at all. The two must not be told
 * the same way: a refusal is about the input, a failure about the connection.
 */
import { Request, type HttpResponse } from '../../../utils/request';
import { jsonBody, type JsonMap } from './checkout-logic';

export const CONNECTION_ERROR = 'خطا در اتصال';
export const OFFLINE_ERROR = 'اتصال به اینترنت برقرار نیست.';

/** Whether the device says it has no network: a request now cannot reach the backend. */
export const deviceOffline = (): boolean => globalThis.navigator?.onLine === false;

/** What a request that got no answer tells: no network at all when the device knows it. */
export function connectionError(): string {
  return deviceOffline() ? OFFLINE_ERROR : CONNECTION_ERROR;
}

export type Answer =
  | { kind: 'accepted'; body: JsonMap }
  | { kind: 'refused'; status: number; message: string | null }
  | { kind: 'failed' };

/** 401 and 429 are about the session and the pace, not about what was sent. */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function messageOf(body: unknown): string | null {
  const message = body !== null && typeof body === 'object' ? (body as JsonMap).message : null;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

/**
 * Classifies a status and its decoded body. A 2xx is taken only with a JSON object (or no body):
 * a page in its place comes from something in between, and the backend never saw the request.
 */
export function classify(status: number | null, body: unknown): Answer {
  if (status === null) return { kind: 'failed' };
  if (status >= 200 && status < 300) {
    if (body === '') return { kind: 'accepted', body: {} };
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? { kind: 'accepted', body: body as JsonMap }
      : { kind: 'failed' };
  }
  return isRefusal(status)
    ? { kind: 'refused', status, message: messageOf(body) }
    : { kind: 'failed' };
}

/** The answer of a JSON write (POST or PUT), which the client hands over whole. */
export function classifyResponse(response: HttpResponse | null): Answer {
  if (response === null) return { kind: 'failed' };
  const body = response.body.trim() === '' ? '' : jsonBody(response.body);
  return classify(response.statusCode, body);
}

/**
 * A client whose last answer's status can be read: its reads and uploads give only the body,
 * and an invalid input and a server error both come back as no body at all.
 */
export function observedRequest(): { request: Request; status: () => number | null } {
  let status: number | null = null;
  const request = new Request({
    fetch: async (input, init) => {
      status = null;
      const response = await globalThis.fetch(input, init);
      status = response.status;
      return response;
    },
  });
  return { request, status: () => status };
}
