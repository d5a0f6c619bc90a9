/** Who is calling: the bearer token of a request, resolved against the live sessions. */
import type { FastifyRequest } from 'fastify';
import { findUserById, type SandboxContext, type User } from './state';
import { HttpError } from './validation';

export const UNAUTHENTICATED = 'Unauthenticated.';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Requests whose answer depends on who asks: never to be kept by a browser or a proxy. */
const personal = new WeakSet<FastifyRequest>();

export function isPersonal(request: FastifyRequest): boolean {
  return personal.has(request) || request.headers.authorization !== undefined;
}

export function optionalUser(ctx: SandboxContext, request: FastifyRequest): User | undefined {
  personal.add(request);
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const session = ctx.state.sessions.get(token);
  return session === undefined ? undefined : findUserById(ctx.state, session.userId);
}

/** The signed-in user, or a 401 whose "message" the client recognises as a refusal. */
export function requireUser(ctx: SandboxContext, request: FastifyRequest): User {
  const user = optionalUser(ctx, request);
  if (user === undefined) throw new HttpError(401, UNAUTHENTICATED);
  return user;
}
