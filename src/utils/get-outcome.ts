import { Request, type RequestDeps } from './request';

/**
 * How a GET ended, where "no answer" is not enough: a refusal, a failing backend and no
 * connection each mean something else to the person.
 */
export type GetOutcome =
  | { kind: 'answer'; value: unknown }
  /** The backend was reached but gave no readable 200 answer (`status` is what it sent). */
  | { kind: 'failed'; status: number }
  /** The backend was not reached: no connection, or the host did not answer. */
  | { kind: 'offline' };

/** `Request.get`, telling its null apart by whether a response came back at all. */
export async function getOutcome(
  path: string,
  params?: Record<string, string>,
  deps: RequestDeps = {},
): Promise<GetOutcome> {
  let status: number | null = null;
  const send = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const watched: typeof fetch = async (input, init) => {
    const response = await send(input, init);
    status = response.status;
    return response;
  };
  let value: unknown;
  try {
    value = await new Request({ ...deps, fetch: watched }).get(path, params);
  } catch {
    // A 200 whose body is not UTF-8 JSON: the backend answered, but nothing readable.
    return { kind: 'failed', status: status ?? 0 };
  }
  if (status === null) return { kind: 'offline' };
  return status === 200 ? { kind: 'answer', value } : { kind: 'failed', status };
}
