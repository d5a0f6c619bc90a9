/** One page of the stack as it is kept across reloads: its id, requested name and argument record. */
export interface PersistedRoute {
  id: string;
  name: string;
  args: Record<string, unknown> | null;
}

/** The mark the navigator leaves on its own history entries. */
export interface HistoryMark {
  /** Which load of the page wrote the entry; entries of an earlier load belong to another document. */
  doc: string;
  /** "base" is the entry beneath the armed one; landing on it is a press of the back button. */
  role: 'base' | 'top';
  /** Order of the entries of one load; lower means further back. */
  seq: number;
  stack: PersistedRoute[];
}

export const STACK_STORAGE_KEY = 'navigator.stack';
const MARK_KEY = 'velmoNavigator';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a persisted stack defensively: anything malformed is dropped, an empty one is nothing. */
export function parseStack(value: unknown): PersistedRoute[] | null {
  if (!Array.isArray(value)) return null;
  const routes: PersistedRoute[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.id !== 'string' || typeof item.name !== 'string') continue;
    routes.push({ id: item.id, name: item.name, args: isRecord(item.args) ? item.args : null });
  }
  return routes.length > 0 ? routes : null;
}

export function markState(mark: HistoryMark): Record<string, unknown> {
  return { [MARK_KEY]: mark };
}

export function readMark(state: unknown): HistoryMark | null {
  if (!isRecord(state) || !isRecord(state[MARK_KEY])) return null;
  const mark = state[MARK_KEY];
  if (typeof mark.doc !== 'string' || typeof mark.seq !== 'number') return null;
  if (mark.role !== 'base' && mark.role !== 'top') return null;
  return { doc: mark.doc, role: mark.role, seq: mark.seq, stack: parseStack(mark.stack) ?? [] };
}

export function saveStackToSession(storage: Storage, stack: PersistedRoute[]): void {
  try {
    storage.setItem(STACK_STORAGE_KEY, JSON.stringify(stack));
  } catch {
    // Storage can be full or switched off; the history entry still carries the stack.
  }
}

/**
 * The stack to rebuild at start: the one on the current history entry (a reload, or coming back to
 * an entry of this app), else the tab's last one (the gateway returned to a fresh entry).
 */
export function readPersistedStack(win: Window): PersistedRoute[] | null {
  const fromEntry = readMark(win.history.state)?.stack;
  if (fromEntry && fromEntry.length > 0) return fromEntry;
  try {
    const text = win.sessionStorage.getItem(STACK_STORAGE_KEY);
    return text ? parseStack(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}
