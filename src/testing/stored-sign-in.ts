import { getAppStore } from '../utils/app-store';
import { PrefKeys } from '../utils/key-value-store';

/** A sign-in kept from an earlier start: the token the check of the stored sign-in reads with. */
export function keepToken(store = getAppStore()): Promise<void> {
  return store.setString(PrefKeys.authToken, 'kept-token');
}
