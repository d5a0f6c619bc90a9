/*
 * Exports the two pick functions that nativeOr returns for 'pickers' and the web version.
 */
import { webPickers } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const { pickImage, pickFile } = nativeOr('pickers', webPickers);
