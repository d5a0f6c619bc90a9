/*
 * Exports the store that nativeOr returns for 'preferences' and the web version.
 */
import type { Preferences } from './definitions';
import { webPreferences } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const preferences: Preferences = nativeOr('preferences', webPreferences);
