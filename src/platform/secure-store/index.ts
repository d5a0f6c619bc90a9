import type { SecureStore } from './definitions';
import { webSecureStore } from './web';

export * from './definitions';

export const secureStore: SecureStore = webSecureStore;
