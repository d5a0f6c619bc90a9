import { webClipboard } from './web';

export * from './definitions';

export const { copyText } = webClipboard;
