/*
 * Exports one install adapter for the app, built on the browser's window.
 */
import { webAppInstall } from './web';

export * from './definitions';

export const appInstall = webAppInstall;
