import { config } from '../config';
import { USER_RECORD_PATH } from '../utils/account-paths';
import { getAppStore } from '../utils/app-store';
import { takeEarlyAnswer } from '../utils/early-answers';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';
import { Request, type HttpResponse } from '../utils/request';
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

  async fetchUser(): Promise<void> {
    // An answer that cannot be read (not JSON, not UTF-8) is no user record, like no answer:
    // after a good code that must not turn into a refused one.
    // Not announced: a screen reads it when it draws, and hears the end.
    this.userLoading = true;
    // At start the record may have been asked for already, beside the first screen's answers.
    const result = await (
      takeEarlyAnswer(USER_RECORD_PATH) ?? this.request().get(USER_RECORD_PATH)
    ).catch(() => null);
    this.userLoading = false;
    this.userChecked = true;
    if (isMap(result) && result.message !== 'Unauthenticated.') {
      this.userInfo = result;
      this.isAuthenticated = true;
      await this.store.setString(PrefKeys.authUser, JSON.stringify(result));
    } else {
      this.isAuthenticated = false;
      this.userInfo = null;
    }
    this.notifyListeners();
  }

  private readonly signOutListeners = new Set<() => void>();

  /** Called after each sign-out (the chat forgets its conversation); returns the unsubscribe. */
  addSignOutListener(listener: () => void): () => void {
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
    await this.store.setString(PrefKeys.chatConversationId, '');
    for (const listener of [...this.signOutListeners]) listener();
    this.notifyListeners();
  }
}
