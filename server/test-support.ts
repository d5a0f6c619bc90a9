/** A sandbox built for one test, with a hand-driven clock and the console lines it printed. */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/**
 * Sent as re_token with both the code request and the sign-in below.
 */
export const MARKER = 'VelmoAppClientMk';

/**
 * The server reads clock.now at each call, so a test moves time by assigning to that field, not by
 * replacing the clock object.
 */
export interface TestSandbox {
  app: FastifyInstance;
  lines: string[];
  clock: { now: number };
  requestCode(mobile: string): Promise<string>;
  signIn(mobile: string): Promise<string>;
}

/**
 * The caller cannot pass log or now, since the sandbox supplies both. Time starts at 1 June 2025,
 * 09:00 UTC, and stands still until a test moves it.
 */
export function testSandbox(options: Omit<ServerOptions, 'log' | 'now'> = {}): TestSandbox {
  const lines: string[] = [];
  const clock = { now: Date.UTC(2025, 5, 1, 9, 0) };
  const app = buildServer({ ...options, log: (line) => lines.push(line), now: () => clock.now });

  // Goes through the real request route, then reads the code back from the sandbox's own endpoint.
  async function requestCode(mobile: string): Promise<string> {
    const sent = await app.inject({
      method: 'POST',
      url: '/user/request/otp/',
      payload: { mobile, re_token: MARKER },
    });
    if (sent.statusCode !== 200) throw new Error(`code request answered ${sent.statusCode}`);
    const read = await app.inject({ url: `/__sandbox/otp?mobile=${mobile}` });
    return read.json<{ code: string }>().code;
  }

  // Requests a new code on each call and returns the access token.
  async function signIn(mobile: string): Promise<string> {
    const otp = await requestCode(mobile);
    const answer = await app.inject({
      method: 'POST',
      url: '/user/authenticate/',
      payload: { otp, mobile, re_token: MARKER },
    });
    return answer.json<{ access: string }>().access;
  }

  return { app, lines, clock, requestCode, signIn };
}
