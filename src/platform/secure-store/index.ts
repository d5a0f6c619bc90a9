/*
 * Exports the store that nativeOr returns for 'secureStore' and the web version.
 */
import type { SecureStore } from './definitions';
import { webSecureStore } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const secureStore: SecureStore = nativeOr('secureStore', webSecureStore);
