/** The two files of a bought contract: their download URLs, names and button labels. */
import { config } from '../config';
import { Request } from './request';

export type ContractFileFormat = 'word' | 'pdf';

export const CONTRACT_FILE_FORMATS: readonly ContractFileFormat[] = ['word', 'pdf'];

/** The labels of a format's download button. */
export const CONTRACT_FILE_LABELS: Record<ContractFileFormat, { download: string; open: string }> =
  {
    word: { download: 'دانلود قرارداد (word)', open: 'بازکردن قرارداد (word)' },
    pdf: { download: 'دانلود قرارداد (pdf)', open: 'بازکردن قرارداد (pdf)' },
  };

/** The hash stays one path segment whatever it holds. */
const segment = (fileHashName: string): string => encodeURIComponent(fileHashName);

/** The full download address of a contract's file in one format. */
export function contractFileUrl(
  format: ContractFileFormat,
  fileHashName: string,
  apiBaseUrl: string = config.apiBaseUrl,
): string {
  return `${apiBaseUrl}/contract/file/download/${format}/${segment(fileHashName)}/`;
}

/** The path (for `Request.get`) that answers the name of a contract's file in one format. */
export function contractFileDetailPath(format: ContractFileFormat, fileHashName: string): string {
  return `/contract/${format}/file/detail/${segment(fileHashName)}/`;
}

/** The "entity" → "file_hash_name" of a contract record that names its files; "" when absent. */
export function fileHashNameOf(contract: Record<string, unknown>): string {
  const entity = contract.entity;
  if (typeof entity !== 'object' || entity === null) return '';
  const hashName = (entity as Record<string, unknown>).file_hash_name;
  return typeof hashName === 'string' ? hashName : '';
}

/** A file-detail answer is the file's name as a JSON text; anything else is no name. */
export function readFileName(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

export interface ContractFileNames {
  word: string | null;
  pdf: string | null;
}

/** Asks for the Word name, then the PDF name; a failed request leaves its name null. */
export async function fetchContractFileNames(
  fileHashName: string,
  request: Pick<Request, 'get'> = new Request(),
): Promise<ContractFileNames> {
  const word = await fetchContractFileName('word', fileHashName, request);
  const pdf = await fetchContractFileName('pdf', fileHashName, request);
  return { word, pdf };
}

/** Asks for the name of one format's file; null when it cannot be had. */
export async function fetchContractFileName(
  format: ContractFileFormat,
  fileHashName: string,
  request: Pick<Request, 'get'> = new Request(),
): Promise<string | null> {
  try {
    return readFileName(await request.get(contractFileDetailPath(format, fileHashName)));
  } catch (error) {
    console.warn('The file name could not be read', error);
    return null;
  }
}

/** What a download button says under itself while its file's name could not be had. */
export const missingFileNameNote = (format: ContractFileFormat): string =>
  `اطلاعات فایل ${format} دریافت نشد؛ برای تلاش دوباره دکمه را بزنید.`;
