/**
 * Bought contracts: the buyer's list, the names of a contract's Word and PDF files, and the
 * files themselves, which only the buyer's token may download.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { buildPdfFile, buildWordFile } from '../contract-files';
import { requireUser, UNAUTHENTICATED } from '../session';
import { findUserByMobile, type Contract, type SandboxContext, type SandboxState } from '../state';
import { badRequest, HttpError, notFound, queryText } from '../validation';

type FileFormat = 'word' | 'pdf';

const MEDIA_TYPES: Record<FileFormat, string> = {
  word: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
};

/**
 * A larger per_page is cut down rather than refused: 500 passes wholeNumber, then becomes 200, and
 * the answer reports 200.
 */
const MAX_PER_PAGE = 200;
const DEFAULT_PER_PAGE = 10;

/**
 * Gives the user the contract's files, as a paid order does. Buying the same contract again
 * changes nothing. Returns false when there is no such contract.
 */
export function grantContract(
  state: SandboxState,
  userId: number,
  contractId: number,
  purchasedAt: string = new Date().toISOString(),
): boolean {
  if (!state.contractsById.has(contractId)) return false;
  const owned = state.purchases.some(
    (purchase) => purchase.userId === userId && purchase.contractId === contractId,
  );
  // A repeated grant keeps the first purchasedAt, so the contract holds its place in the list,
  // which is sorted by that date.
  if (!owned) state.purchases.push({ userId, contractId, purchasedAt });
  return true;
}

/**
 * This is the access check of the download route. It tests the same pair of ids as grantContract,
 * so a grant takes effect at once.
 */
export function ownsContract(state: SandboxState, userId: number, contractId: number): boolean {
  return state.purchases.some(
    (purchase) => purchase.userId === userId && purchase.contractId === contractId,
  );
}

/**
 * Returns the first match, so hash names must be unique among contracts for the right file to be
 * served.
 */
function contractByHash(state: SandboxState, hashName: string): Contract | undefined {
  return state.contracts.find((contract) => contract.files.hashName === hashName);
}

/**
 * The hash name under entity is what the client puts into the detail and download addresses;
 * contractByHash turns it back into the contract.
 */
function boughtRecord(contract: Contract) {
  return {
    id: contract.id,
    name: contract.name,
    slug: contract.slug,
    brief_description: contract.brief_description,
    last_modified: contract.last_modified,
    entity: { file_hash_name: contract.files.hashName },
  };
}

/**
 * A missing or empty value gives the fallback, while a malformed one throws. The pattern allows
 * one to six digits, so "007" gives 7, but "0", "-3", "1.5" and "1234567" are refused.
 */
function wholeNumber(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest(`The ${name} must be a whole number from 1 on.`);
  }
  return Number(raw);
}

/** Files are made once per contract and format; they depend only on the seeded record. */
const made = new Map<string, Promise<Buffer>>();

/**
 * The map holds the promise, not the finished bytes, so requests that arrive during a build share
 * it instead of starting another. A key looks like "pdf:parking-lease".
 */
function fileOf(contract: Contract, format: FileFormat): Promise<Buffer> {
  const key = `${format}:${contract.slug}`;
  let file = made.get(key);
  if (file === undefined) {
    file = format === 'word' ? buildWordFile(contract) : buildPdfFile(contract);
    made.set(key, file);
    // A failed build is dropped from the map so that the next request tries again. Callers still
    // see the failure, because they get the original promise and not the one catch returns.
    file.catch(() => made.delete(key));
  }
  return file;
}

/** The body, or its first half and then the rest once a browser test releases the hold. */
function bodyOf(state: SandboxState, bytes: Buffer): Buffer | Readable {
  const hold = state.downloadHold;
  if (hold === undefined) return bytes;
  // Five bytes split into two and three. The two slices together are the whole file, so the
  // content-length set by the route stays true for a held download.
  const half = Math.floor(bytes.length / 2);
  let sent = false;
  return new Readable({
    read() {
      // The stream may call read again after the first push; without this guard the first half
      // would be sent twice and a second release queued.
      if (sent) return;
      sent = true;
      this.push(bytes.subarray(0, half));
      hold.release.push(() => {
        this.push(bytes.subarray(half));
        this.push(null);
      });
    },
  });
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/user/contract/list/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const perPage = Math.min(
      MAX_PER_PAGE,
      wholeNumber(queryText(request.query, 'per_page'), DEFAULT_PER_PAGE, 'per_page'),
    );
    const page = wholeNumber(queryText(request.query, 'page'), 1, 'page');
    // filter makes a new array, so the sort leaves state.purchases in its own order. Comparing as
    // text gives date order because toISOString writes the largest unit first.
    const bought = state.purchases
      .filter((purchase) => purchase.userId === user.id)
      .sort((a, b) => b.purchasedAt.localeCompare(a.purchasedAt))
      .flatMap((purchase) => {
        const contract = state.contractsById.get(purchase.contractId);
        // A purchase whose contract is not in the state is dropped here, before total is counted,
        // so the total matches what can be listed.
        return contract === undefined ? [] : [boughtRecord(contract)];
      });
    // Pages count from 1. With 11 contracts at 10 per page, page 2 starts at index 10 and holds
    // one entry. A page past the end gives empty data with the same total.
    const start = (page - 1) * perPage;
    return {
      data: bought.slice(start, start + perPage),
      total: bought.length,
      per_page: perPage,
      current_page: page,
      total_page: Math.max(1, Math.ceil(bought.length / perPage)),
    };
  });

  for (const format of ['word', 'pdf'] as const) {
    app.get(`/contract/${format}/file/detail/:hash/`, async (request, reply) => {
      requireUser(ctx, request);
      const contract = contractByHash(ctx.state, (request.params as { hash: string }).hash);
      if (contract === undefined) throw notFound('No such contract file.');
      const name = format === 'word' ? contract.files.wordFileName : contract.files.pdfFileName;
      // The answer is the name as a JSON text, quotes and all.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(name));
    });

    app.get(`/contract/file/download/${format}/:hash/`, async (request, reply: FastifyReply) => {
      const { state } = ctx;
      const user = requireUser(ctx, request);
      const contract = contractByHash(state, (request.params as { hash: string }).hash);
      // Another user's token learns nothing, not even whether the file exists.
      if (contract === undefined || !ownsContract(state, user.id, contract.id)) {
        throw new HttpError(401, UNAUTHENTICATED);
      }
      // The file is built before the reply is started: content-length needs the byte count, and a
      // failed build can still become an error answer.
      const bytes = await fileOf(contract, format);
      const fileName = format === 'word' ? contract.files.wordFileName : contract.files.pdfFileName;
      ctx.log(`Download: ${format} of ${contract.slug} for user ${user.id}`);
      // Header values cannot carry Persian letters, so the file name goes out percent-encoded in
      // the filename* form.
      return reply
        .header('content-type', MEDIA_TYPES[format])
        .header('content-length', String(bytes.length))
        .header(
          'content-disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
        )
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(bodyOf(state, bytes));
    });
  }

  // Development only: what the browser tests need to hold a download or revoke a sign-in.
  app.post('/__sandbox/downloads', async (request) => {
    const hold = queryText(request.query, 'hold');
    if (hold === '1') {
      // An existing hold is kept, because replacing it would lose the releases of downloads
      // already waiting.
      ctx.state.downloadHold ??= { release: [] };
    } else if (hold === '0') {
      // The waiting list is taken before the hold is cleared, since clearing drops the state's
      // reference to it. Downloads started after that are sent whole. Without a hold the list is
      // empty and nothing happens.
      const waiting = ctx.state.downloadHold?.release ?? [];
      ctx.state.downloadHold = undefined;
      for (const release of waiting) release();
    } else {
      throw badRequest('Give ?hold=1 to hold downloads or ?hold=0 to release them.');
    }
    return { hold: ctx.state.downloadHold !== undefined };
  });

  app.post('/__sandbox/revoke', async (request) => {
    const mobile = queryText(request.query, 'mobile') ?? '';
    const user = findUserByMobile(ctx.state, mobile);
    if (user === undefined) throw notFound('No user has this mobile number.');
    let revoked = 0;
    // Deleting the current entry while looping over a Map is allowed and skips no other entry. A
    // user may have several sessions, and the answer tells how many were removed.
    for (const [token, session] of ctx.state.sessions) {
      if (session.userId === user.id) {
        ctx.state.sessions.delete(token);
        revoked += 1;
      }
    }
    return { revoked };
  });
}
