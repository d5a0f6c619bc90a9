import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { CodeOnDemand } from '../../utils/code-on-demand';
import { lazyOnDemand } from '../../utils/lazy-on-demand';
import { LoadFailureBoundary } from '../../utils/load-failure-boundary';
import { noAnswerText } from '../../utils/no-answer-text';
import { RetryNotice } from './retry-notice';

interface OnDemandPartProps<P extends object> {
  code: CodeOnDemand<ComponentType<P>>;
  props: P;
  /** Drawn while the code comes. */
  fallback?: ReactNode;
  /** Said when it cannot come; the device's offline state is said instead when it is known. */
  failedText: string;
}

/**
 * A part of a screen drawn from code fetched on demand: at once when the code is already in,
 * else `fallback` while it comes, and `failedText` with a retry when it cannot be fetched. The
 * rest of the screen stays as it is either way.
 */
export function OnDemandPart<P extends object>({
  code,
  props,
  fallback = null,
  failedText,
}: OnDemandPartProps<P>) {
  // Decided once: a part that switched from the waiting form to the direct one would be drawn
  // anew, and lose what it holds.
  const [direct] = useState(() => code.loaded());
  const [Part] = useState(() => lazyOnDemand(code, (component) => component));
  const [failed, setFailed] = useState(false);
  if (direct) {
    const Direct = direct;
    return <Direct {...props} />;
  }
  if (failed) {
    return (
      <RetryNotice
        text={noAnswerText(failedText)}
        onRetry={() => {
          setFailed(false);
        }}
      />
    );
  }
  return (
    <LoadFailureBoundary onFailed={() => setFailed(true)}>
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
