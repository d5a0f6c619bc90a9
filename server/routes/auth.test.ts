/*
 * Drives the sign-in and personal-detail routes through injected requests, each test on a sandbox
 * of its own. The usual path is to request a code, exchange it together with the client marker for
 * an access token, and send that token as a Bearer header. Time passes only where a test moves
 * `sandbox.clock.now`, and `sandbox.lines` holds the printed lines in which the codes appear.
 */
import { describe, expect, it } from 'vitest';
import { MARKER, testSandbox } from '../test-support';

const SEEDED = '09121234567';

/**
 * Hands back the raw response without checking its status, so the same helper serves both accepted
 * and refused exchanges.
 */
async function authenticate(
  sandbox: ReturnType<typeof testSandbox>,
  body: Record<string, unknown>,
) {
  return sandbox.app.inject({ method: 'POST', url: '/user/authenticate/', payload: body });
}

describe('sign-in with a one-time code', () => {
  it('sends the code only to the console and exchanges it for a token of the user', async () => {
    const sandbox = testSandbox();
    const sent = await sandbox.app.inject({
      method: 'POST',
      url: '/user/request/otp/',
      headers: { host: 'sandbox.test:8080' },
      payload: { mobile: SEEDED, re_token: MARKER },
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ message: 'code sent' });

    // The answer to the request holds no code, so the test fetches it from the sandbox's own
    // endpoint, as a person without a phone would.
    const { code } = (await sandbox.app.inject({ url: `/__sandbox/otp?mobile=${SEEDED}` })).json();
    expect(code).toMatch(/^\d{5}$/);
    expect(sent.body).not.toContain(code);
    expect(sandbox.lines).toContain(`SMS to ${SEEDED}:`);
    expect(sandbox.lines).toContain(`کد ورود شما به ولمو: ${code}`);
    expect(sandbox.lines.at(-1)).toBe(`@sandbox.test #${code}`);

    const verified = await authenticate(sandbox, { otp: code, mobile: SEEDED, re_token: MARKER });
    expect(verified.statusCode).toBe(200);
    const { access, refresh } = verified.json();
    expect(access).toMatch(/^[\w-]{32,}$/);
    expect(refresh).not.toBe(access);

    const user = await sandbox.app.inject({
      url: '/user/authenticate/',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(user.statusCode).toBe(200);
    expect(user.json()).toMatchObject({
      id: 1,
      first_name: 'سارا',
      last_name: 'محمدی',
      name: 'سارا محمدی',
      mobile: SEEDED,
      profile: { national_code: '0012345679', birth_date: '1990-03-21' },
    });
  });

  it('accepts a code once only, and keeps it through a wrong guess', async () => {
    const sandbox = testSandbox();
    const code = await sandbox.requestCode(SEEDED);
    // Picks a different code of the same length, so the refusal comes from the value and not the
    // format: 12345 becomes 12346, and 99999 wraps round to 10000.
    const wrong = String(((Number(code) - 10_000 + 1) % 90_000) + 10_000);
    const refused = await authenticate(sandbox, { otp: wrong, mobile: SEEDED, re_token: MARKER });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().message).toEqual(expect.any(String));

    // The wrong guess above has not used the code up; this first correct exchange does, which is
    // why the identical request after it answers 401.
    expect(
      (await authenticate(sandbox, { otp: code, mobile: SEEDED, re_token: MARKER })).statusCode,
    ).toBe(200);
    expect(
      (await authenticate(sandbox, { otp: code, mobile: SEEDED, re_token: MARKER })).statusCode,
    ).toBe(401);
  });

  // The lifetime is 180,000 ms with the end excluded: one millisecond less is still accepted,
  // exactly 180,000 is not.
  it.each([
    [179_999, 200],
    [180_000, 401],
  ])('a code %i ms old answers %i', async (age, status) => {
    const sandbox = testSandbox();
    const code = await sandbox.requestCode(SEEDED);
    sandbox.clock.now += age;
    const answer = await authenticate(sandbox, { otp: code, mobile: SEEDED, re_token: MARKER });
    expect(answer.statusCode).toBe(status);
  });

  it('replaces the code on a resend, which needs no client marker and restarts the lifetime', async () => {
    const sandbox = testSandbox();
    await sandbox.requestCode(SEEDED);
    sandbox.clock.now += 170_000;
    const resent = await sandbox.app.inject({
      method: 'POST',
      url: '/request/otp',
      payload: { mobile: SEEDED },
    });
    expect(resent.statusCode).toBe(200);
    const { code } = (await sandbox.app.inject({ url: `/__sandbox/otp?mobile=${SEEDED}` })).json();
    // By now 185,000 ms have passed since the first request but only 15,000 since the resend, so
    // the exchange succeeds only if the lifetime counts from the resend.
    sandbox.clock.now += 15_000;
    expect(
      (await authenticate(sandbox, { otp: code, mobile: SEEDED, re_token: MARKER })).statusCode,
    ).toBe(200);
  });

  it('refuses a client without the marker, sending nothing', async () => {
    const sandbox = testSandbox();
    const answer = await sandbox.app.inject({
      method: 'POST',
      url: '/user/request/otp/',
      payload: { mobile: SEEDED, re_token: 'SomeOtherClient!' },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
    // An empty log shows that the refusal comes before any code is printed.
    expect(sandbox.lines).toEqual([]);

    // The marker is required at the exchange as well: a correct, fresh code without it gets 400,
    // not the 401 of a wrong code.
    const code = await sandbox.requestCode(SEEDED);
    const verified = await authenticate(sandbox, { otp: code, mobile: SEEDED });
    expect(verified.statusCode).toBe(400);
  });

  // Persian digits, inner spaces, a country prefix, an empty string, a number instead of text, and
  // null. The marker is valid in each request, so the 422 is about the mobile alone.
  it.each([['۰۹۱۲۱۲۳۴۵۶۷'], ['0912 123 4567'], ['+989121234567'], [''], [9121234567], [null]])(
    'answers 422 for the mobile %j',
    async (mobile) => {
      const sandbox = testSandbox();
      const answer = await sandbox.app.inject({
        method: 'POST',
        url: '/user/request/otp/',
        payload: { mobile, re_token: MARKER },
      });
      expect(answer.statusCode).toBe(422);
      expect(answer.json().message).toEqual(expect.any(String));
    },
  );

  // The number has no leading zero and must come back the same way, not rewritten to the 09 form.
  it('creates an empty account for a number it has never seen, kept as typed', async () => {
    const sandbox = testSandbox();
    const access = await sandbox.signIn('9121112233');
    const user = await sandbox.app.inject({
      url: '/user/authenticate/',
      headers: { authorization: `Bearer ${access}` },
    });
    // toEqual compares the whole record, so it also fixes how blanks look: empty strings for text,
    // but null for the birth date.
    expect(user.json()).toEqual({
      id: 4,
      first_name: '',
      last_name: '',
      name: '',
      mobile: '9121112233',
      email: '',
      profile: { national_code: '', job: '', birth_date: null },
    });
  });

  // Covers no header at all, an unknown token, another scheme, and the scheme with no token. They
  // share one answer, so a caller cannot tell the cases apart.
  it.each([[undefined], ['Bearer not-a-token'], ['Basic dXNlcjpwYXNz'], ['Bearer']])(
    'refuses the user request with authorization %j',
    async (authorization) => {
      const sandbox = testSandbox();
      const answer = await sandbox.app.inject({
        url: '/user/authenticate/',
        headers: authorization === undefined ? {} : { authorization },
      });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: 'Unauthenticated.' });
    },
  );
});

describe('personal information', () => {
  // Valid as a whole, so a refusal in the tests below comes from the one thing they change. The
  // one-digit month is deliberate input: "1991-3-21" is expected back as "1991-03-21".
  const details = {
    first_name: 'مینا',
    last_name: 'کاظمی راد',
    email: 'mina@example.com',
    national_code: '0012345679',
    job: 'وکیل',
    birth_date: '1991-3-21',
  };

  it('updates the record and returns it', async () => {
    const sandbox = testSandbox();
    const access = await sandbox.signIn('09351234567');
    const headers = { authorization: `Bearer ${access}` };
    const saved = await sandbox.app.inject({
      method: 'PUT',
      url: '/user/detail/',
      headers,
      payload: details,
    });
    expect(saved.statusCode).toBe(200);
    // The PUT answer and a later read are held against this same object, so the answer must match
    // what was stored. The mobile is not in the payload and stays as it was.
    const expected = {
      id: 2,
      first_name: 'مینا',
      last_name: 'کاظمی راد',
      name: 'مینا کاظمی راد',
      mobile: '09351234567',
      email: 'mina@example.com',
      profile: { national_code: '0012345679', job: 'وکیل', birth_date: '1991-03-21' },
    };
    expect(saved.json()).toEqual(expected);
    expect((await sandbox.app.inject({ url: '/user/authenticate/', headers })).json()).toEqual(
      expected,
    );
  });

  it('refuses a caller without a token', async () => {
    const sandbox = testSandbox();
    const answer = await sandbox.app.inject({
      method: 'PUT',
      url: '/user/detail/',
      payload: details,
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Unauthenticated.' });
  });

  // The first national code differs from the valid one only in its check digit: the weighted sum
  // of the first nine digits is 112, the remainder by 11 is 2, and 11 − 2 asks for a final 9, not
  // 8. Another case has a well-formed date that does not exist, 30 February.
  it.each([
    ['national_code', '0012345678'],
    ['national_code', '12345'],
    ['birth_date', '2023-02-30'],
    ['birth_date', '1991/03/21'],
    ['birth_date', '2030-01-01'],
    ['email', 'not an address'],
    ['first_name', 42],
    ['job', 'x'.repeat(101)],
  ])('answers 422 for %s = %j and changes nothing', async (key, value) => {
    const sandbox = testSandbox();
    const access = await sandbox.signIn(SEEDED);
    const headers = { authorization: `Bearer ${access}` };
    const before = (await sandbox.app.inject({ url: '/user/authenticate/', headers })).json();
    // Only one field is bad while the others hold new valid values, so saving field by field
    // before the whole payload is checked would show up in the comparison with `before`.
    const answer = await sandbox.app.inject({
      method: 'PUT',
      url: '/user/detail/',
      headers,
      payload: { ...details, [key]: value },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toEqual(expect.any(String));
    expect((await sandbox.app.inject({ url: '/user/authenticate/', headers })).json()).toEqual(
      before,
    );
  });
});
