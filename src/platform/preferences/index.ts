import type { Preferences } from './definitions';
import { webPreferences } from './web';

export * from './definitions';

export const preferences: Preferences = webPreferences;
