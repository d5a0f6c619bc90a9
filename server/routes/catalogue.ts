/** The contract catalogue: categories, the paged contracts of a category, detail, comments, search. */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../session';
import {
  findCategoryById,
  findCategoryBySlug,
  nextId,
  type Contract,
  type SandboxContext,
  type SandboxState,
} from '../state';
import { foldForSearch, htmlToText } from '../text';
import {
  badRequest,
  notFound,
  optionalText,
  queryText,
  requireObjectBody,
  requiredText,
  unprocessable,
} from '../validation';

const PAGE_SIZE = 10;
/**
 * How many contracts a blank search gives, as something to show before the user has typed.
 */
const SEARCH_DEFAULT = 20;
const SEARCH_CAP = 50;

/** Folded name and excerpt text of each contract, computed once per contract object. */
const searchTexts = new WeakMap<Contract, string>();

/**
 * Markup is stripped from the excerpt before folding, so tags cannot match. The newline keeps the
 * last word of the name from running into the first of the excerpt. The cache is keyed by object:
 * changing the name or excerpt of a contract already searched would not be noticed, while
 * replacing the object would.
 */
function searchText(contract: Contract): string {
  let text = searchTexts.get(contract);
  if (text === undefined) {
    text = `${foldForSearch(contract.name)}\n${foldForSearch(htmlToText(contract.excerpt))}`;
    searchTexts.set(contract, text);
  }
  return text;
}

/**
 * The query must already have gone through foldForSearch, as the stored text has; a raw query
 * could miss matches. An empty query matches without building any text.
 */
function matches(contract: Contract, foldedQuery: string): boolean {
  return foldedQuery === '' || searchText(contract).includes(foldedQuery);
}

/**
 * The short form for lists; the long description and the picture are left to the detail route.
 */
function card(contract: Contract) {
  return {
    id: contract.id,
    slug: contract.slug,
    name: contract.name,
    excerpt: contract.excerpt,
    price: contract.price,
    discounted_price: contract.discounted_price,
  };
}

/**
 * Filter makes a new array, so the sort does not reorder state.comments. Newest come first, and of
 * two with the same time the higher id wins. Posted comments get their time from toISOString,
 * whose text order is also time order. The mapping leaves out the mobile number, user id and
 * score, which must not reach the public page.
 */
function approvedComments(state: SandboxState, contractId: number) {
  return state.comments
    .filter((comment) => comment.contractId === contractId && comment.approved)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((comment) => ({
      id: comment.id,
      name: comment.name,
      created_at: comment.created_at,
      text: comment.text,
      replies: comment.replies.map((reply) => ({ ...reply })),
    }));
}

function parsePage(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  // The pattern caps the length at six digits and refuses signs and decimals. "0" passes it and is
  // caught by the second test; "007" is accepted as 7.
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest('The page must be a whole number from 1 on.');
  }
  return Number(raw);
}

/**
 * The cast holds only for routes whose path declares :slug, as both callers do.
 */
function slugParam(params: unknown): string {
  return (params as { slug: string }).slug;
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/contract/type/category/contract/', async () => ({
    categories: ctx.state.categories.map(({ id, name, slug, icon }) => ({ id, name, slug, icon })),
  }));

  app.get('/contract/category/contract/:slug/', async (request) => {
    const { state } = ctx;
    const category = findCategoryBySlug(state, slugParam(request.params));
    // Checked before the page is parsed, so an unknown category answers 404 even when the page is
    // malformed too.
    if (category === undefined) throw notFound('No such category.');
    const page = parsePage(queryText(request.query, 'page'));
    const tag = queryText(request.query, 'tag') ?? '';
    const query = foldForSearch(queryText(request.query, 'q') ?? '');
    // The text match comes last, so search texts are built only for contracts that passed the
    // category and tag tests.
    const found = state.contracts.filter(
      (contract) =>
        contract.categoryId === category.id &&
        (tag === '' || contract.tags.includes(tag)) &&
        matches(contract, query),
    );
    // With 14 matches, page 2 starts at 10 and slices 10 to 20, giving 4 cards. Page 3 starts at
    // 20, past the end, and slice returns an empty list. The total is ceil(14 / 10) = 2, and the
    // Math.max below keeps it at 1 when nothing matches.
    const start = (page - 1) * PAGE_SIZE;
    return {
      tags: category.tags.map((entry) => ({ ...entry })),
      contracts: {
        data: found.slice(start, start + PAGE_SIZE).map(card),
        total_page: Math.max(1, Math.ceil(found.length / PAGE_SIZE)),
        current_page: page,
      },
    };
  });

  app.get('/contract/detail/:slug/', async (request) => {
    const { state } = ctx;
    const contract = state.contractsBySlug.get(slugParam(request.params));
    if (contract === undefined) throw notFound('No such contract.');
    return {
      contract: {
        id: contract.id,
        slug: contract.slug,
        name: contract.name,
        price: contract.price,
        discounted_price: contract.discounted_price,
        download_count: contract.download_count,
        brief_description: contract.brief_description,
        description: contract.description,
        last_modified: contract.last_modified,
        picture: contract.picture,
        comment: approvedComments(state, contract.id),
        excerpt: contract.excerpt,
      },
    };
  });

  app.post('/content/comment/', async (request, reply) => {
    const { state } = ctx;
    const body = requireObjectBody(request.body);
    const name = requiredText(body, 'name', 100).trim();
    const text = requiredText(body, 'text', 2000).trim();
    const mobile = optionalText(body, 'mobile', 20) ?? '';
    if (body.commentable !== 'contract/contract') {
      throw unprocessable('Comments can only be left on contracts.');
    }
    const contractId = body.commentable_id;
    // The type test also narrows commentable_id from unknown to number. The id has to exist, so no
    // stored comment points at a missing contract.
    if (typeof contractId !== 'number' || !state.contractsById.has(contractId)) {
      throw unprocessable('No such contract.');
    }
    // A missing or null score counts as 5. A score of 0 is not replaced by ??, so it goes on to
    // the range check and is refused.
    const score = body.score ?? 5;
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
      throw unprocessable('The score must be a whole number from 1 to 5.');
    }
    // Reached only after each check above has passed, so a 422 stores nothing. A visitor who is
    // not signed in may comment too and gets a null userId.
    state.comments.push({
      id: nextId(state, 'comment'),
      contractId,
      userId: optionalUser(ctx, request)?.id ?? null,
      name,
      mobile,
      text,
      score,
      created_at: new Date(ctx.now()).toISOString(),
      // The sandbox has no moderator, so comments are published at once.
      approved: true,
      replies: [],
    });
    return reply.code(201).send({ message: 'comment created' });
  });

  app.get('/contract/search/', async (request) => {
    const { state } = ctx;
    const query = foldForSearch(queryText(request.query, 'q') ?? '');
    const limit = query === '' ? SEARCH_DEFAULT : SEARCH_CAP;
    const results = [];
    for (const contract of state.contracts) {
      // Tested before matching, so the scan stops as soon as the list is full. Results keep the
      // catalogue order and are not ranked: a broad query gives the first 50 matches, not the best
      // 50.
      if (results.length >= limit) break;
      if (!matches(contract, query)) continue;
      const category = findCategoryById(state, contract.categoryId);
      // A contract whose category cannot be found still gets a category object with empty strings,
      // so the answer keeps its shape.
      results.push({
        id: contract.id,
        name: contract.name,
        slug: contract.slug,
        excerpt: contract.excerpt,
        category: { name: category?.name ?? '', slug: category?.slug ?? '' },
      });
    }
    return results;
  });
}
