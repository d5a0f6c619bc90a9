import type { DocumentsDir } from './definitions';
import { webDocumentsDir } from './web';

export * from './definitions';

export const documentsDir: DocumentsDir = webDocumentsDir;
