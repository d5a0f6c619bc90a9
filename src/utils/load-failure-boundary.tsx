import { Component, type ReactNode } from 'react';
import { renewFailedParts } from './lazy-on-demand';

/** Whether `error` is code that could not be fetched (a dynamic import that failed). */
export function isFailedCodeFetch(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|Importing a module script failed/i.test(error.message)
  );
}

interface Props {
  /** Drawn instead of the children once they failed. */
  fallback?: ReactNode;
  /** Told once, when the children fail. */
  onFailed?: () => void;
  /** The failures held here; any other goes on to the boundary above. Every one by default. */
  holds?: (error: unknown) => boolean;
  children: ReactNode;
}

/**
 * Holds what fails beneath it, typically code fetched on demand that could not be fetched
 * (offline before the service worker kept it), so that one part fails and not the whole page.
 * Parts drawn with `lazyOnDemand` ask for their code again the next time they are drawn.
 */
export class LoadFailureBoundary extends Component<Props, { failed: boolean; error: unknown }> {
  state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  private held(): boolean {
    return this.props.holds?.(this.state.error) ?? true;
  }

  componentDidCatch() {
    if (!this.held()) return;
    // Caught: what failed to come may be asked for again the next time it is drawn.
    renewFailedParts();
    this.props.onFailed?.();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!this.held()) throw this.state.error;
    return this.props.fallback ?? null;
  }
}
