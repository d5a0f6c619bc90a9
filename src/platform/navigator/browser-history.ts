import type { NavigatorController } from './navigator-controller';
import { markState, readMark, saveStackToSession, type HistoryMark } from './stack-persistence';

/** Tells this load of the page apart from earlier ones whose entries are still in the history. */
const documentToken = `d${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** The link the page was opened with ("…/#bankResponse?paymentId=12"), if any. */
export function launchLinkOf(win: Window): string | null {
  return win.location.hash ? win.location.href : null;
}

/**
 * Ties the navigator to the browser: the back button runs the top route's back action, the stack
 * is kept on the history entry and in the tab's session storage, and a link opened in the tab of
 * the running app ("…/#bankResponse?paymentId=12") lands on top of the screens already open.
 *
 * The back button is caught with one extra entry: the app sits on an armed "top" entry over a
 * "base" one; going back lands on the base, where the top is pushed again and the back action runs.
 */
export function attachBrowserHistory(
  controller: NavigatorController,
  win: Window = window,
): () => void {
  const history = win.history;
  let seq = 0;
  let lastSeq = 0;
  const cleanUrl = () => win.location.pathname + win.location.search;
  const mark = (role: HistoryMark['role']) =>
    markState({ doc: documentToken, role, seq, stack: controller.persistable() });
  const nextSeq = () => {
    lastSeq += 1;
    seq = lastSeq;
  };

  const persist = () => {
    saveStackToSession(win.sessionStorage, controller.persistable());
    try {
      history.replaceState(mark('top'), '');
    } catch {
      // Browsers refuse floods of history writes; the session copy is enough to rebuild.
    }
  };

  const current = readMark(history.state);
  if (current && current.doc === documentToken && current.role === 'top') {
    // Armed already by this load (the host was mounted again).
    seq = current.seq;
    lastSeq = Math.max(lastSeq, seq);
  } else {
    history.replaceState(mark('base'), '', cleanUrl());
    nextSeq();
    history.pushState(mark('top'), '', cleanUrl());
  }
  if (win.location.hash) history.replaceState(history.state, '', cleanUrl());
  persist();

  const onPopState = (event: PopStateEvent) => {
    const landed = readMark(event.state);
    // A link typed into the address bar lands on an unmarked entry and is handled on hashchange.
    if (!landed || landed.doc !== documentToken) return;
    if (landed.role === 'base') {
      nextSeq();
      history.pushState(mark('top'), '');
      controller.handleBack();
    } else if (landed.seq < seq) {
      seq = landed.seq;
      controller.handleBack();
    } else {
      seq = landed.seq;
      lastSeq = Math.max(lastSeq, seq);
    }
    persist();
  };

  const onHashChange = () => {
    if (!win.location.hash) return;
    const link = win.location.href;
    nextSeq();
    history.replaceState(mark('top'), '', cleanUrl());
    void controller.pushNamed(link);
  };

  const stopListening = controller.onStackChange(persist);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  return () => {
    stopListening();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onHashChange);
  };
}
