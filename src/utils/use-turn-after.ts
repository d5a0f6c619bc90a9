import { startTransition, useCallback, useEffect, useState } from 'react';

/**
 * For what may wait its turn behind the first thing on screen: false until `delayMs` has passed
 * or `takeTurn` is called, then true for good (true from the start when `due`). The timed turn
 * comes in a transition, so what it reveals is drawn without holding up the page.
 */
export function useTurnAfter(delayMs: number, due = false): [boolean, () => void] {
  const [turn, setTurn] = useState(due);
  const takeTurn = useCallback(() => setTurn(true), []);

  useEffect(() => {
    if (turn) return;
    const timer = window.setTimeout(() => startTransition(() => setTurn(true)), delayMs);
    return () => window.clearTimeout(timer);
  }, [turn, delayMs]);

  return [turn, takeTurn];
}
