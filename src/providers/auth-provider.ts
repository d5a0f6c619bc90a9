import { ChangeNotifier } from './change-notifier';

/** Sign-in state of the application (stub: the account work fills in the operations). */
export class AuthProvider extends ChangeNotifier {
  isAuthenticated = false;
  userInfo: Record<string, unknown> | null = null;

  async verifyOtp(_mobile: string, _code: string): Promise<boolean> {
    return false;
  }

  async fetchUser(): Promise<void> {}

  async logout(): Promise<void> {}
}
