import { config } from '../config';
import { USER_RECORD_PATH } from '../utils/account-paths';
import { getAppStore } from '../utils/app-store';
import { takeEarlyAnswer } from '../utils/early-answers';
import { getOutcome, type GetOutcome } from '../utils/get-outcome';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';
import { Request, type HttpResponse, type RequestDeps } from '../utils/request';
import { ChangeNotifier } from './change-notifier';

export type UserInfo = Record<string, unknown>;

const isMap = (value: unknown): value is UserInfo =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The token of a verification answer: only a 2xx JSON body with a text "access" carries one. */
function accessToken(response: HttpResponse): string | null {
  if (response.statusCode < 200 || response.statusCode >= 300) return null;
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return null;
  }
  const access = isMap(body) ? body.access : undefined;
  return typeof access === 'string' && access !== '' ? access : null;
}

/** What a read of the user record without a token comes to. */
const NO_TOKEN: GetOutcome = { kind: 'failed', status: 401 };

/** Only the backend's refusal of the token signs a person out; no answer at all does not. */
function isRefusal(outcome: GetOutcome): boolean {
  if (outcome.kind === 'failed') return outcome.status === 401;
  return (
    outcome.kind === 'answer' &&
    isMap(outcome.value) &&
    outcome.value.message === 'Unauthenticated.'
  );
}

/** The user record: the one asked for at start when there is one, else a read of its own. */
export async function readUserRecord(deps: RequestDeps = {}): Promise<GetOutcome> {
  const early = takeEarlyAnswer(USER_RECORD_PATH);
  const value = early ? await early : null;
  // The early read's null does not say whether the backend refused or was out of reach.
  return value !== null ? { kind: 'answer', value } : getOutcome(USER_RECORD_PATH, undefined, deps);
}

/** Sign-in state of the application: exchanges a one-time code for a token, loads the user, signs out. */
export class AuthProvider extends ChangeNotifier {
  isAuthenticated = false;
  userInfo: UserInfo | null = null;
  /** A read of the user record is on its way: what depends on it may wait rather than change. */
  userLoading = false;
  /**
   * The user record has been read at least once: before that, a stored sign-in may still turn
   * out good, and "not signed in" only means "not known yet".
   */
  userChecked = false;

  constructor(
    private readonly request: () => Request = () => new Request(),
    private readonly store: KeyValueStore = getAppStore(),
    private readonly readUser: () => Promise<GetOutcome> = () => readUserRecord({ store }),
  ) {
    super();
  }

  async verifyOtp(mobile: string, code: string): Promise<boolean> {
    const response = await this.request().post('/user/authenticate/', {
      otp: code,
      mobile,
      re_token: config.clientMarker,
    });
    if (response === null) {
      this.isAuthenticated = false;
      this.notifyListeners();
      return false;
    }
    // A refused code (401) and an answer without a token both leave the state as it was.
    const token = accessToken(response);
    if (token === null) return false;
    await this.store.setString(PrefKeys.authToken, token);
    await this.fetchUser();
    this.isAuthenticated = true;
    this.notifyListeners();
    return true;
  }

  private reading: Promise<void> | null = null;

  /** Reads the user record and takes what it says of the sign-in. */
  fetchUser(): Promise<void> {
    const read = this.readUserRecord().finally(() => {
      if (this.reading === read) this.reading = null;
    });
    this.reading = read;
    return read;
  }

  /**
   * Resolves once the stored sign-in has been checked at least once: at once when it has, with
   * the read on its way when there is one, else with a read started now. What must tell a
   * signed-in person from a stranger (the account button) waits for this rather than guess.
   */
  ensureChecked(): Promise<void> {
    if (this.userChecked) return Promise.resolve();
    return this.reading ?? this.fetchUser();
  }

  private async readUserRecord(): Promise<void> {
    // Not announced: a screen reads it when it draws, and hears the end.
    this.userLoading = true;
    // Without a stored token the backend can only refuse the read: nobody is signed in, and
    // nothing is asked (a first visit's start then spends no request, nor its 401, on it).
    const outcome = (await this.hasStoredToken())
      ? await this.readUser().catch((): GetOutcome => ({ kind: 'offline' }))
      : NO_TOKEN;
    const record = outcome.kind === 'answer' && isMap(outcome.value) ? outcome.value : null;
    const person = record && !isRefusal(outcome) ? record : null;
    // Before the state changes: a screen drawn meanwhile must not see the check done and nobody
    // signed in (the profile would drop its balance and ask for it again).
    if (person) await this.forgetAnEarlierPerson(person);
    // Offline, or a backend that failed, is not signed out: a stored token still counts until
    // the backend refuses it.
    const unanswered = !person && !isRefusal(outcome) && !this.isAuthenticated;
    const tokenKept = unanswered ? await this.hasStoredToken() : false;
    this.userLoading = false;
    this.userChecked = true;
    if (person) {
      this.userInfo = person;
      this.isAuthenticated = true;
      await this.store.setString(PrefKeys.authUser, JSON.stringify(record));
    } else if (isRefusal(outcome)) {
      this.isAuthenticated = false;
      this.userInfo = null;
    } else if (unanswered) {
      // The record is not known meanwhile (the stored copy may be an earlier person's, from
      // before this token).
      this.isAuthenticated = tokenKept;
      this.userInfo = null;
    }
    this.notifyListeners();
  }

  private async hasStoredToken(): Promise<boolean> {
    try {
      return !!(await this.store.getString(PrefKeys.authToken));
    } catch {
      // A token that cannot be read is not sent either.
      return false;
    }
  }

  private readonly signOutListeners = new Set<() => void | Promise<void>>();

  /**
   * Called after each sign-out (the chat forgets its conversation), which waits for what it
   * returns; returns the unsubscribe.
   */
  addSignOutListener(listener: () => void | Promise<void>): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /**
   * Local only: the backend is not told about the sign-out. The chat's room is forgotten too, so
   * the next person on this device does not join the previous person's conversation.
   */
  async logout(): Promise<void> {
    this.isAuthenticated = false;
    this.userInfo = null;
    await this.store.setString(PrefKeys.authToken, '');
    await this.store.setString(PrefKeys.authUser, '');
    await this.forgetKeptForPerson();
    this.notifyListeners();
  }

  /** The chat's room, what the listeners forget and what the device kept for the person. */
  private async forgetKeptForPerson(): Promise<void> {
    await this.store.setString(PrefKeys.chatConversationId, '');
    const forgetting = [...this.signOutListeners].map((listener) => listener());
    // What was kept on the device for the person goes too, after what the listeners wrote.
    await Promise.allSettled(forgetting);
    await import('../utils/signed-in-store')
      .then((m) => m.getSignedInStore().clear())
      .catch(() => undefined);
  }

  /**
   * A token the backend refuses signs the person out without a sign-out: the stored record stays
   * until a sign-in replaces it, and so does what the device kept for them (their outbox, their
   * contracts, a kept form, their downloads). When the record that arrives is someone else's, all
   * of that goes first, as at a sign-out, so the next person never meets it; the same person
   * finds theirs again.
   */
  private async forgetAnEarlierPerson(record: UserInfo): Promise<void> {
    const earlier = await this.store.getString(PrefKeys.authUser).catch(() => null);
    let earlierId: unknown;
    try {
      earlierId = earlier ? (JSON.parse(earlier) as { id?: unknown } | null)?.id : undefined;
    } catch {
      earlierId = undefined;
    }
    if (earlierId === undefined || earlierId === null) return;
    if (String(earlierId) === String(record.id)) return;
    await this.forgetKeptForPerson();
  }
}
