import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** The base of every state holder: plain listeners and a version that bumps on each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Current version; changes after every notification (used as the React snapshot). */
  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever `holder` notifies. */
export function useListen<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.changeVersion,
    () => holder.changeVersion,
  );
  return holder;
}

/** A typed handle on one application-wide holder provided through context. */
export interface ProviderKey<T> {
  readonly name: string;
  readonly context: React.Context<T | null>;
}

export function createProviderKey<T>(name: string): ProviderKey<T> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return { name, context };
}

/** Reads a holder without listening to it. */
export function useProvider<T>(key: ProviderKey<T>): T {
  const value = useContext(key.context);
  if (value === null) throw new Error(`${key.name} is not provided`);
  return value;
}
