/** Development-only helpers the browser tests drive: read the last code, restore the seed. */
import type { FastifyInstance } from 'fastify';
import { createSeedState, isScenarioName, SCENARIOS } from '../seed';
import type { SandboxContext } from '../state';
import { badRequest, notFound, queryText } from '../validation';

export function registerSandboxRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/__sandbox/otp', async (request) => {
    const mobile = queryText(request.query, 'mobile');
    // A missing and an empty number are both a bad request. The 404 below is kept for a number
    // that was given but has no code.
    if (mobile === undefined || mobile === '')
      throw badRequest('Give the mobile number as ?mobile=.');
    const entry = ctx.state.otps.get(mobile);
    if (entry === undefined) throw notFound('No code has been sent to this number.');
    return { code: entry.code };
  });

  app.post('/__sandbox/reset', async (request) => {
    const scenario = queryText(request.query, 'scenario') ?? 'default';
    // Checked before anything is assigned, so an unknown name leaves the current state untouched.
    if (!isScenarioName(scenario)) {
      throw badRequest(`Unknown scenario "${scenario}"; known: ${SCENARIOS.join(', ')}.`);
    }
    // Replaces the whole state object instead of emptying it. Code that kept a reference to the
    // old object would not see the new seed, so ctx.state has to be read afresh on each request.
    ctx.state = createSeedState(scenario);
    return { message: 'reset', scenario };
  });
}
