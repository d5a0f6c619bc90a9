/*
 * Hands webClipboard to nativeOr and exports the result's copyText on its own.
 */
import { webClipboard } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const { copyText } = nativeOr('clipboard', webClipboard);
