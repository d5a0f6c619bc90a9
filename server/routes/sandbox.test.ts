/*
 * Drives the sandbox routes through app.inject, without opening a port, and checks what a reset
 * restores, what a scenario changes and how bad input is refused. Each test sets up its own app,
 * changes state through one route and observes the effect through another. The order inside a test
 * matters: the reference answer has to be fetched before the change it is later compared with. A
 * reset without a scenario is what ends a scenario's effect.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test-support';

describe('sandbox helpers', () => {
  it('reset brings back the seed: comments, accounts and sessions', async () => {
    const sandbox = testSandbox();
    const { app } = sandbox;
    // Fetched before the comment below is posted, so the later comparison fails if that comment
    // outlives the reset.
    const seeded = (await app.inject({ url: '/contract/detail/commercial-lease/' })).json();
    await app.inject({
      method: 'POST',
      url: '/content/comment/',
      payload: {
        name: 'آزمون',
        text: 'پس از بازنشانی نباید بماند',
        commentable: 'contract/contract',
        commentable_id: 2,
      },
    });
    // This token is issued before the reset and used again after it, where it has to be refused.
    const access = await sandbox.signIn('09998887766');
    await app.inject({
      method: 'POST',
      url: '/user/request/otp/',
      payload: { mobile: '09121234567', re_token: 'VelmoAppClientMk' },
    });

    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(reset.statusCode).toBe(200);
    expect(reset.json()).toEqual({ message: 'reset', scenario: 'default' });

    expect((await app.inject({ url: '/contract/detail/commercial-lease/' })).json()).toEqual(
      seeded,
    );
    const user = await app.inject({
      url: '/user/authenticate/',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(user.statusCode).toBe(401);
    // A code was requested for this number before the reset. The 404 shows that pending codes are
    // dropped along with the sessions.
    expect((await app.inject({ url: '/__sandbox/otp?mobile=09121234567' })).statusCode).toBe(404);
    // The account made before the reset is gone: signing in again creates a fresh one.
    const again = await sandbox.signIn('09998887766');
    const fresh = await app.inject({
      url: '/user/authenticate/',
      headers: { authorization: `Bearer ${again}` },
    });
    // Pins the id as well: a user counter that ran on across the reset would give this account a
    // higher one.
    expect(fresh.json().id).toBe(4);
  });

  it('the large-category scenario adds 2,000 contracts under "large", until the next plain reset', async () => {
    const { app } = testSandbox();
    const reset = await app.inject({
      method: 'POST',
      url: '/__sandbox/reset?scenario=large-category',
    });
    expect(reset.statusCode).toBe(200);
    // Asks for the last page: 2,000 contracts at 10 to a page make 200 pages, and the last entry
    // there has to be number 2,000.
    const page = (await app.inject({ url: '/contract/category/contract/large/?page=200' })).json();
    expect(page.contracts.total_page).toBe(200);
    expect(page.contracts.data).toHaveLength(10);
    expect(page.contracts.data.at(-1).slug).toBe('large-2000');

    // No scenario is named, so the default seed returns and the category itself is gone, not
    // merely empty.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject({ url: '/contract/category/contract/large/' })).statusCode).toBe(404);
  });

  it('the hostile-html scenario gives the test contract a covering overlay and a form posting elsewhere', async () => {
    const { app } = testSandbox();
    const plain = (await app.inject({ url: '/contract/detail/xss-test/' })).json().contract;
    await app.inject({ method: 'POST', url: '/__sandbox/reset?scenario=hostile-html' });
    const hostile = (await app.inject({ url: '/contract/detail/xss-test/' })).json().contract;
    // Looks for fragments of the markup instead of the whole text, so the seeded wording around
    // them may change without breaking the test.
    expect(hostile.description).toContain('position:fixed;inset:0;z-index:2147483647');
    expect(hostile.description).toMatch(/<form action="http:\/\/elsewhere[^"]*"/);
    expect(hostile.description).toContain('type="password"');
    expect(hostile.brief_description).toContain('position:absolute');

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject({ url: '/contract/detail/xss-test/' })).json().contract).toEqual(
      plain,
    );
  });

  it('refuses an unknown scenario and keeps the state', async () => {
    const { app } = testSandbox();
    // Starts from a scenario that differs visibly from the default. Had the refused reset fallen
    // back to the default seed, the category would answer 404 at the end instead of 200.
    await app.inject({ method: 'POST', url: '/__sandbox/reset?scenario=large-category' });
    const answer = await app.inject({ method: 'POST', url: '/__sandbox/reset?scenario=nope' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect((await app.inject({ url: '/contract/category/contract/large/' })).statusCode).toBe(200);
  });

  // The first row gives a number that has no code, the second gives no number at all. The two
  // cases must keep separate statuses.
  it.each([
    ['/__sandbox/otp?mobile=09121234567', 404],
    ['/__sandbox/otp', 400],
  ])('%s without a sent code answers %i', async (url, status) => {
    const { app } = testSandbox();
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
