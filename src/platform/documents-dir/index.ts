/*
 * Exports the documentsDir that nativeOr returns for webDocumentsDir, along with the definitions.
 */
import type { DocumentsDir } from './definitions';
import { webDocumentsDir } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const documentsDir: DocumentsDir = nativeOr('documentsDir', webDocumentsDir);
