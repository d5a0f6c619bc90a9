/*
 * Hands out the web update adapter's methods as standalone functions.
 */
import { webAppUpdate } from './web';

export * from './definitions';

/**
 * Destructuring works because the methods use closure variables, not `this`.
 */
export const { register: registerAppUpdate, onUpdateReady, applyUpdate } = webAppUpdate;
