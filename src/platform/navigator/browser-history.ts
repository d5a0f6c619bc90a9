import { nativeAdapters } from '../native-platform';
import type { NavigatorController } from './navigator-controller';
import {
  markState,
  readMark,
  readPersistedStack,
  saveStackToSession,
  type HistoryMark,
  type PersistedRoute,
} from './stack-persistence';

/** Tells this load of the page apart from earlier ones whose entries are still in the history. */
const documentToken = `d${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * The tie between the navigator and the browser, made first thing at start: the back button runs
 * the top route's back action, the stack is kept on the history entry and in the tab's session
 * storage, and a link opened in the tab of the running app ("…/#bankResponse?paymentId=12") lands
 * on top of the screens already open.
 *
 * It listens from the moment it is made, before there is a navigator: a bank gateway's return
 * link or a back press that arrives while the app is still starting is queued, and handled in
 * order when the navigator is attached. Nothing that reaches the tab is lost or stripped unseen.
 */
export interface StartupHistory {
  /** The link the page was opened with, read once from the address when this was made. */
  readonly launchLink: string | null;
  /** The stack kept by an earlier load of the page (a reload, or the gateway's return). */
  readonly restored: readonly PersistedRoute[] | null;
  /** Hands the history to the navigator, queued links and back presses first. */
  attach(controller: NavigatorController): () => void;
}

type QueuedEvent = { kind: 'link'; href: string } | { kind: 'back' };

const sessions = new WeakMap<Window, StartupHistory>();

/**
 * The history tie of this start. Call it before anything waits; later calls give the same one
 * until the navigator that took it is detached, then the next call starts anew from the address.
 */
export function captureStartupHistory(win: Window = window): StartupHistory {
  let session = sessions.get(win);
  if (!session) {
    session = createSession(win);
    sessions.set(win, session);
  }
  return session;
}

/** Whether the page was loaded at exactly this address (rather than reached by a fragment link). */
function loadedAt(win: Window, href: string): boolean {
  const entry = win.performance?.getEntriesByType?.('navigation')[0];
  return entry?.name === href;
}

/**
 * The back button is caught with one extra entry: the app sits on an armed "top" entry over a
 * "base" one; going back lands on the base, where the top is pushed again and the back action runs.
 */
function createSession(win: Window): StartupHistory {
  const history = win.history;
  const restored = readPersistedStack(win);
  const launchLink = win.location.hash ? win.location.href : null;
  // A fragment link that came just before this was made may still have its hashchange to come.
  let ownEventPending = launchLink !== null && !loadedAt(win, launchLink);
  let controller: NavigatorController | null = null;
  const queue: QueuedEvent[] = [];
  let seq = 0;
  let lastSeq = 0;

  const cleanUrl = () => win.location.pathname + win.location.search;
  const stack = () => (controller ? controller.persistable() : [...(restored ?? [])]);
  const mark = (role: HistoryMark['role']) =>
    markState({ doc: documentToken, role, seq, stack: stack() });
  const nextSeq = () => {
    lastSeq += 1;
    seq = lastSeq;
  };

  const persist = () => {
    saveStackToSession(win.sessionStorage, stack());
    try {
      history.replaceState(mark('top'), '');
    } catch {
      // Browsers refuse floods of history writes; the session copy is enough to rebuild.
    }
  };

  const back = () => {
    if (controller) controller.handleBack();
    else queue.push({ kind: 'back' });
  };

  const openLink = (href: string) => {
    nextSeq();
    history.replaceState(mark('top'), '', cleanUrl());
    if (controller) void controller.pushNamed(href);
    else queue.push({ kind: 'link', href });
  };

  const current = readMark(history.state);
  if (current && current.doc === documentToken && current.role === 'top') {
    // Armed already by this load (the navigator was mounted again).
    seq = current.seq;
    lastSeq = seq;
  } else {
    history.replaceState(mark('base'), '', cleanUrl());
    nextSeq();
    history.pushState(mark('top'), '', cleanUrl());
  }
  // The address no longer shows the launch link; the navigator is built with it.
  if (win.location.hash) history.replaceState(history.state, '', cleanUrl());
  persist();

  const onPopState = (event: PopStateEvent) => {
    const landed = readMark(event.state);
    // A link typed into the address bar lands on an unmarked entry and is handled on hashchange.
    if (!landed || landed.doc !== documentToken) return;
    if (landed.role === 'base') {
      nextSeq();
      history.pushState(mark('top'), '');
      back();
    } else if (landed.seq < seq) {
      seq = landed.seq;
      back();
    } else {
      seq = landed.seq;
      lastSeq = Math.max(lastSeq, seq);
    }
    persist();
  };

  // The link is read from the event, not the address: by the time the event is handled the
  // address may have been rewritten already.
  const onHashChange = (event: HashChangeEvent) => {
    const href = event.newURL;
    const isOwnEvent = ownEventPending && href === launchLink;
    ownEventPending = false;
    if (isOwnEvent || !href.includes('#') || href.endsWith('#')) return;
    openLink(href);
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  // Inside the package the system hands links and back presses to the app, not to the page.
  const stopShell = nativeAdapters?.listenToAppShell({ openLink, back });

  const session: StartupHistory = {
    launchLink,
    restored,
    attach(attached) {
      controller = attached;
      for (const event of queue.splice(0)) {
        if (event.kind === 'link') void attached.pushNamed(event.href);
        else attached.handleBack();
      }
      persist();
      const stopListening = attached.onStackChange(persist);
      return () => {
        stopListening();
        stopShell?.();
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('hashchange', onHashChange);
        if (sessions.get(win) === session) sessions.delete(win);
      };
    },
  };
  return session;
}
