import { createElement, lazy, type ComponentType } from 'react';
import type { CodeOnDemand } from './code-on-demand';

/** The parts whose code failed to come, each with the way to draw it from a fresh try. */
const failed = new Set<() => void>();

/**
 * Lets every part whose code failed ask for it again the next time it is drawn. Called by the
 * boundary that caught the failure, once it has: renewed earlier, the very render that failed
 * would be tried again at once, and again, for as long as the code cannot come.
 */
export function renewFailedParts(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}

/**
 * A component drawn from code fetched on demand, for a sheet, a dialog or a part of a screen: it
 * waits (suspends) while the code comes and throws, for the boundary around it, when it cannot.
 * A `lazy` component keeps its first failure for good; this one is drawn from a fresh one once
 * the failure has been caught (see renewFailedParts), so the next time it is drawn it asks for
 * the code again.
 */
export function lazyOnDemand<M, P extends object>(
  code: CodeOnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const fresh = (): ComponentType<P> =>
    lazy(() =>
      code.load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          failed.add(renew);
          throw error;
        },
      ),
    );
  let current = fresh();
  const renew = () => {
    current = fresh();
  };
  return function OnDemand(props: P) {
    return createElement(current, props);
  };
}
