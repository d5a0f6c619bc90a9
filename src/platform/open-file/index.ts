import type { OpenFileChannel } from './definitions';
import { webOpenFile } from './web';

export * from './definitions';

export const openFileChannel: OpenFileChannel = webOpenFile;
