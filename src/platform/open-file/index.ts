/*
 * Exports the shared definitions and one channel, whichever `nativeOr` returns for 'openFile'.
 */
import type { OpenFileChannel } from './definitions';
import { webOpenFile } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const openFileChannel: OpenFileChannel = nativeOr('openFile', webOpenFile);
