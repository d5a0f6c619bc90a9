/** Sign-in with a one-time code sent "by SMS" (printed on the console), and the user record. */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../session';
import { emptyUser, findUserByMobile, nextId, userRecord, type SandboxContext } from '../state';
import {
  HttpError,
  badRequest,
  isValidNationalCode,
  normaliseGregorianDate,
  optionalText,
  requireObjectBody,
  unprocessable,
  type JsonObject,
} from '../validation';

/**
 * Three minutes in milliseconds. The sign-in route compares with >=, so a code issued at t still
 * works at t + 179,999 and is refused at t + 180,000.
 */
export const OTP_LIFETIME_MS = 180_000;
/**
 * Shared by the three refusals in sign-in (no code, expired code, different code), so the answer
 * does not tell the caller which one happened.
 */
const WRONG_CODE = 'The code is wrong or has expired.';

function requireMarker(ctx: SandboxContext, body: JsonObject): void {
  if (body.re_token !== ctx.clientMarker) throw badRequest('Unknown client.');
}

/** The number exactly as typed: digits only, nothing trimmed or rewritten. */
function requireMobile(body: JsonObject): string {
  // \d matches ASCII digits only, so Persian digits, a leading plus sign and spaces are all
  // refused, as is a number sent as JSON number. The string becomes the key in state.otps, so
  // requesting a code and signing in must use the same spelling.
  const mobile = body.mobile;
  if (typeof mobile !== 'string' || !/^\d{1,15}$/.test(mobile)) {
    throw unprocessable('The mobile number must consist of digits only.');
  }
  return mobile;
}

/** The host WebOTP binds the code to: the Host header without its port. */
function smsHost(request: FastifyRequest): string {
  const host = request.headers.host ?? 'localhost';
  // An IPv6 host has colons of its own, so it is cut at the bracket: "[::1]:3000" gives "[::1]".
  // Without a closing bracket indexOf returns -1, the slice is empty and the fallback applies.
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1) || 'localhost';
  return host.split(':')[0] || 'localhost';
}

function sendCode(ctx: SandboxContext, request: FastifyRequest, mobile: string): void {
  // The upper bound is exclusive, so codes run from 10000 to 99999: five digits with no leading
  // zero to lose.
  const code = String(randomInt(10_000, 100_000));
  // Setting the entry replaces an earlier code for the same number, so only the latest one works
  // and its lifetime starts again.
  ctx.state.otps.set(mobile, { code, issuedAt: ctx.now() });
  ctx.log(`SMS to ${mobile}:`);
  ctx.log(`کد ورود شما به ولمو: ${code}`);
  ctx.log(`@${smsHost(request)} #${code}`);
}

function token(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Checks the whole body before the caller writes anything, so a refused field leaves the user
 * unchanged. In the result undefined means "not sent, keep the old value", while an empty string,
 * or null for the birth date, clears the field.
 */
function profileUpdate(body: JsonObject, now: number) {
  const email = optionalText(body, 'email', 150);
  if (email !== undefined && email !== '' && !/^[^\s@]+@[^\s@]+$/.test(email)) {
    throw unprocessable('The e-mail address is not valid.');
  }
  const nationalCode = optionalText(body, 'national_code', 10);
  if (nationalCode !== undefined && nationalCode !== '' && !isValidNationalCode(nationalCode)) {
    throw unprocessable('The national code is not valid.');
  }
  let birthDate: string | null | undefined;
  const rawBirthDate = body.birth_date;
  if (rawBirthDate === null || rawBirthDate === '') birthDate = null;
  else if (rawBirthDate !== undefined) {
    // A value that is not a string becomes null here, which the next check turns into the same 422
    // as an impossible date. The null that means "clear" is set in the branch above and never
    // reaches that check.
    birthDate = typeof rawBirthDate === 'string' ? normaliseGregorianDate(rawBirthDate) : null;
    if (birthDate === null || Date.parse(birthDate) > now) {
      throw unprocessable('The birth date is not a valid past date.');
    }
  }
  return {
    firstName: optionalText(body, 'first_name', 100)?.trim(),
    lastName: optionalText(body, 'last_name', 100)?.trim(),
    email,
    nationalCode,
    job: optionalText(body, 'job', 100),
    birthDate,
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/user/request/otp/', async (request) => {
    const body = requireObjectBody(request.body);
    requireMarker(ctx, body);
    // requireMobile runs before sendCode is entered, so a malformed number neither replaces a
    // pending code nor logs one.
    sendCode(ctx, request, requireMobile(body));
    return { message: 'code sent' };
  });

  app.post('/request/otp', async (request) => {
    const body = requireObjectBody(request.body);
    sendCode(ctx, request, requireMobile(body));
    return { message: 'code sent' };
  });

  app.post('/user/authenticate/', async (request) => {
    const body = requireObjectBody(request.body);
    requireMarker(ctx, body);
    const mobile = requireMobile(body);
    // A malformed code is a 422 and leaves the stored entry alone; a well-formed one that does not
    // match gets the 401 below.
    if (typeof body.otp !== 'string' || !/^\d{1,10}$/.test(body.otp)) {
      throw unprocessable('The code must consist of digits only.');
    }
    const { state } = ctx;
    const entry = state.otps.get(mobile);
    if (entry === undefined) throw new HttpError(401, WRONG_CODE);
    if (ctx.now() - entry.issuedAt >= OTP_LIFETIME_MS) {
      state.otps.delete(mobile);
      throw new HttpError(401, WRONG_CODE);
    }
    if (entry.code !== body.otp) throw new HttpError(401, WRONG_CODE);
    // Removing the entry makes the code single use: sending the same request again finds no entry
    // and gets 401.
    state.otps.delete(mobile);

    let user = findUserByMobile(state, mobile);
    // The first sign-in with a number doubles as registration. The wallet balance is created
    // together with the user, so each user made here starts with an entry of 0.
    if (user === undefined) {
      user = emptyUser(nextId(state, 'user'), mobile);
      state.users.push(user);
      state.walletBalances.set(user.id, 0);
    }
    const access = token();
    const refresh = token();
    // Sessions are added, not replaced, so signing in on a second device does not remove the first
    // one's entry here.
    state.sessions.set(access, { userId: user.id, issuedAt: ctx.now() });
    state.refreshTokens.set(refresh, user.id);
    return { access, refresh };
  });

  app.get('/user/authenticate/', async (request) => userRecord(requireUser(ctx, request)));

  app.put('/user/detail/', async (request) => {
    const user = requireUser(ctx, request);
    const update = profileUpdate(requireObjectBody(request.body), ctx.now());
    if (update.firstName !== undefined) user.first_name = update.firstName;
    if (update.lastName !== undefined) user.last_name = update.lastName;
    if (update.email !== undefined) user.email = update.email;
    if (update.nationalCode !== undefined) user.profile.national_code = update.nationalCode;
    if (update.job !== undefined) user.profile.job = update.job;
    if (update.birthDate !== undefined) user.profile.birth_date = update.birthDate;
    // Rebuilt from both parts after the update, even if only one was sent. Empty parts are dropped
    // first, so "Sara" with no last name gives "Sara" without a trailing space.
    user.name = [user.first_name, user.last_name].filter((part) => part !== '').join(' ');
    return userRecord(user);
  });
}
