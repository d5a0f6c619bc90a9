import { Component, type ReactNode } from 'react';

interface Props {
  /** Drawn instead of the children once they failed. */
  fallback?: ReactNode;
  /** Told once, when the children fail. */
  onFailed?: () => void;
  children: ReactNode;
}

/**
 * Holds what fails beneath it, typically code fetched on demand that could not be fetched
 * (offline before the service worker kept it), so that one part fails and not the whole page.
 */
export class LoadFailureBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailed?.();
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
