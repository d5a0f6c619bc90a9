/**
 * The last list of the person's contracts, and the names of their files, kept on the device so
 * that "قراردادهای من" and the files already downloaded still open without a connection. They
 * are the signed-in person's own: they live in the signed-in store, which a sign-out empties.
 */
import type { ContractFileNames } from '../../../utils/contract-files';
import { isRecord, type JsonMap } from '../../../utils/json-map';
import { getSignedInStore, type SignedInStore } from '../../../utils/signed-in-store';

export interface KeptMyContracts {
  /** When the list arrived, in ms since the epoch. */
  keptAt: number;
  contracts: JsonMap[];
}

const LIST_KEY = 'my-contracts';
const filesKey = (fileHashName: string) => `my-contracts.files:${fileHashName}`;

/** The list asks for 200 at most; more read back is not the list it kept. */
const LIST_LIMIT = 200;

const CONTRACT_KEYS = ['name', 'slug', 'brief_description', 'last_modified'] as const;

/** The fields the list and its sheet draw, and the key of the contract's files. */
function keptContract(contract: JsonMap): JsonMap {
  const kept: JsonMap = {};
  for (const key of CONTRACT_KEYS) if (typeof contract[key] === 'string') kept[key] = contract[key];
  const hash = isRecord(contract.entity) ? contract.entity.file_hash_name : undefined;
  if (typeof hash === 'string') kept.entity = { file_hash_name: hash };
  return kept;
}

export function keepMyContracts(
  contracts: readonly JsonMap[],
  keptAt: number = Date.now(),
  store: SignedInStore = getSignedInStore(),
): Promise<void> {
  return store.write(LIST_KEY, {
    keptAt,
    contracts: contracts.slice(0, LIST_LIMIT).map(keptContract),
  });
}

/** The kept list as read back, or null when there is none that can be drawn. */
export async function readKeptMyContracts(
  store: SignedInStore = getSignedInStore(),
): Promise<KeptMyContracts | null> {
  const value = await store.read(LIST_KEY);
  if (!isRecord(value) || !Array.isArray(value.contracts)) return null;
  const { keptAt } = value;
  if (typeof keptAt !== 'number' || !Number.isFinite(keptAt)) return null;
  return {
    keptAt,
    contracts: value.contracts.slice(0, LIST_LIMIT).filter(isRecord).map(keptContract),
  };
}

const nameOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Keeps the names that came; a name that did not come leaves the kept one as it was. */
export async function keepFileNames(
  fileHashName: string,
  names: ContractFileNames,
  store: SignedInStore = getSignedInStore(),
): Promise<void> {
  if (fileHashName === '' || (names.word === null && names.pdf === null)) return;
  const kept = await readKeptFileNames(fileHashName, store);
  await store.write(filesKey(fileHashName), {
    word: names.word ?? kept.word,
    pdf: names.pdf ?? kept.pdf,
  });
}

export async function readKeptFileNames(
  fileHashName: string,
  store: SignedInStore = getSignedInStore(),
): Promise<ContractFileNames> {
  const value = fileHashName === '' ? undefined : await store.read(filesKey(fileHashName));
  return isRecord(value)
    ? { word: nameOf(value.word), pdf: nameOf(value.pdf) }
    : { word: null, pdf: null };
}
