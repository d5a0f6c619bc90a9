/**
 * Legal service requests: the phone consultation service and its bookings, the content page of
 * contract drafting, and the drafting and review requests (JSON and multipart).
 */
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createPayableOrder } from '../payment-orders';
import { requireUser } from '../session';
import {
  nextId,
  type Consultation,
  type CustomContractRequest,
  type SandboxContext,
  type SandboxState,
  type User,
} from '../state';
import {
  badRequest,
  notFound,
  normaliseGregorianDate,
  requireObjectBody,
  type JsonObject,
} from '../validation';

/** The drafting page the request screens read their title from. */
const DRAFTING_PAGE = {
  title: 'تنظیم-قرارداد',
  meta_tag: {
    header_title: 'تنظیم قرارداد',
    description: 'درخواست تنظیم قرارداد اختصاصی با کارشناسان حقوقی ولمو',
  },
  content: '<p>قرارداد مورد نیاز خود را شرح دهید تا کارشناسان ما با شما تماس بگیرند.</p>',
};

/**
 * 10 × 1024 × 1024 = 10,485,760 bytes, applied per file by the multipart parser. The refusal
 * message further down states the same limit and has to change with it.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const DONE = 'تکمیل شده';
const WAITING = 'در انتظار تماس';

/** A text field of a request: a missing or blank one is a 400 with a "message" the client may show. */
function field(body: JsonObject, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`The field "${key}" is required.`);
  }
  // The length is measured before trimming, so outer spaces count: with the limit of 10 for
  // "call_at", "2024-01-01" just fits and the same date with a leading space is refused.
  if (value.length > maxLength) {
    throw badRequest(`The field "${key}" is longer than ${maxLength} characters.`);
  }
  return value.trim();
}

/**
 * Joins a consultation with its order to get the amount, which is 0 when no order has that id. The
 * stored day gains a midnight time without a zone: "2024-01-01" becomes "2024-01-01T00:00:00".
 */
function consultationRecord(state: SandboxState, consultation: Consultation) {
  const order = state.orders.find((entry) => entry.id === consultation.orderId);
  return {
    id: consultation.id,
    created_at: consultation.createdAt,
    status: { name: consultation.done ? DONE : WAITING },
    consultation_order: {
      id: consultation.orderId,
      full_name: consultation.fullName,
      mobile: consultation.mobile,
      detail: consultation.detail,
      call_at: `${consultation.callAt}T00:00:00`,
      amount: order?.amount ?? 0,
    },
  };
}

/**
 * Turns the stored kind into the client's word: "review" stays, and anything else, such as the
 * "custom" saved for JSON requests, is shown as "new".
 */
function customContractRecord(request: CustomContractRequest) {
  return {
    id: request.id,
    type: request.kind === 'review' ? 'review' : 'new',
    request_type: 'contract',
    full_name: request.fullName,
    mobile: request.mobile,
    description: request.description,
    files: request.attachments.map((name) => ({ file_name: name })),
    created_at: request.createdAt,
  };
}

/**
 * The review form; a body the parser cannot finish (a connection cut mid-part) is the sender's
 * fault, answered like any other bad body.
 */
async function readReviewForm(request: FastifyRequest) {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await readReviewParts(request);
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    // Errors that already carry a 4xx status keep their own message, such as the refusal of a
    // wrong file part. Those with a 5xx status or none become the 400 below.
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest('The multipart form could not be read to its end.');
  }
}

/** The text fields and the one "contract" file of a multipart review request. */
async function readReviewParts(request: FastifyRequest) {
  const fields: JsonObject = {};
  let file: { name: string; size: number } | null = null;
  // Parts arrive one at a time in the order sent, and a file has to be read or drained before the
  // loop can move on.
  for await (const part of request.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 1 } })) {
    if (part.type === 'file') {
      const upload = part as MultipartFile;
      if (upload.fieldname !== 'contract') {
        // Drains the unwanted file, so its unread bytes do not hold up the rest of the request.
        upload.file.resume();
        throw badRequest('Only the file part "contract" is accepted.');
      }
      const bytes = await upload.toBuffer();
      // Checked after toBuffer because the flag is settled only once the stream has been read.
      if (upload.file.truncated) throw badRequest('The file is larger than 10 MB.');
      // The content is not kept, just its name and length; an empty file name falls back to
      // "contract".
      file = { name: upload.filename || 'contract', size: bytes.length };
    } else if (typeof part.value === 'string') {
      // When a field is repeated, the last value wins.
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}

/**
 * Shared by the JSON and multipart branches. The text fields are checked while the record is being
 * built, so a bad one throws before the push and the list stays as it was.
 */
function saveRequest(
  ctx: SandboxContext,
  user: User,
  body: JsonObject,
  kind: CustomContractRequest['kind'],
  attachments: string[],
) {
  const { state } = ctx;
  const saved: CustomContractRequest = {
    id: nextId(state, 'customContract'),
    userId: user.id,
    kind,
    fullName: field(body, 'full_name', 100),
    mobile: field(body, 'mobile', 20),
    description: field(body, 'description', 5000),
    attachments,
    createdAt: new Date(ctx.now()).toISOString(),
  };
  state.customContracts.push(saved);
  return customContractRecord(saved);
}

/**
 * Handlers read ctx.state when a request comes in rather than holding on to a copy from
 * registration, so they work on the state current at that moment.
 */
export function registerRequestRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/contract/special/service/', async () => {
    const service = ctx.state.specialServices[0];
    if (service === undefined) throw notFound('No consultation service is offered.');
    return { id: service.id, name: service.name, price: service.price };
  });

  app.post('/order/legal/phone/consultation/', async (request, reply) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const body = requireObjectBody(request.body);
    const mobile = field(body, 'mobile', 20);
    const fullName = field(body, 'full_name', 100);
    const detail = field(body, 'detail', 5000);
    // A date such as "2024-02-30" has the right shape but names no real day; it comes back as null
    // and is refused on the next line.
    const callAt = normaliseGregorianDate(field(body, 'call_at', 10));
    if (callAt === null) throw badRequest('The field "call_at" is not a calendar day.');
    // Strict comparison without conversion: the number 1 finds the service with id 1, the string
    // "1" does not. This is the last check before anything is stored, so a refused booking leaves
    // no order behind.
    const service = state.specialServices.find((entry) => entry.id === body.service);
    if (service === undefined) throw badRequest('No such service.');
    const createdAt = new Date(ctx.now()).toISOString();
    // Paid online at the gateway simulator, which returns to the app's "#consultation" link.
    const order = createPayableOrder(state, ctx.now(), {
      userId: user.id,
      kind: 'consultation',
      amount: service.price,
      fullName,
      mobile,
      clientType: typeof body.client_type === 'string' ? body.client_type : '',
      userAgent: typeof body.user_agent === 'string' ? body.user_agent : '',
    });
    const orderId = order.id;
    // The order is created first because the booking stores its id, the link by which the list
    // later finds out whether it was paid.
    state.consultations.push({
      id: nextId(state, 'consultation'),
      userId: user.id,
      orderId,
      fullName,
      mobile,
      detail,
      callAt,
      done: false,
      createdAt,
    });
    return reply.code(201).send({ order: orderId });
  });

  // Only bookings whose order has been paid count as requests; newest first.
  app.get('/user/consultation/list/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    // Holds the paid orders of all users; ownership is checked separately in the filter below.
    const paid = new Set(
      state.orders.filter((order) => order.status === 'paid').map((order) => order.id),
    );
    // filter returns a new array, so sorting it leaves the stored order alone. Ids 1, 2, 3 come
    // out as 3, 2, 1.
    return state.consultations
      .filter((entry) => entry.userId === user.id && paid.has(entry.orderId))
      .sort((a, b) => b.id - a.id)
      .map((entry) => consultationRecord(state, entry));
  });

  app.get('/content/custom/page/data/', async (request) => {
    // The title must match exactly, hyphen included. A missing title, or one given twice and so
    // parsed as an array, ends in the 404.
    const title = (request.query as JsonObject | undefined)?.title;
    if (title !== DRAFTING_PAGE.title) throw notFound('No such content page.');
    return DRAFTING_PAGE;
  });

  app.get('/user/custom/contract/', async (request) => {
    const user = requireUser(ctx, request);
    return ctx.state.customContracts
      .filter((entry) => entry.userId === user.id)
      .sort((a, b) => b.id - a.id)
      .map(customContractRecord);
  });

  app.post('/__sandbox/consultation/:id/done', async (request) => {
    // Text that is no number becomes NaN, which equals no id, so it gets the same 404 as an
    // unknown consultation.
    const id = Number((request.params as { id: string }).id);
    const consultation = ctx.state.consultations.find((entry) => entry.id === id);
    if (consultation === undefined) throw notFound('No such consultation.');
    // Updates the stored object in place; repeating the call changes nothing further and gives the
    // same answer.
    consultation.done = true;
    return { message: 'done', id };
  });

  // Multipart is parsed only here, unless the whole app already parses it.
  void app.register(async (scope) => {
    // Fastify refuses a second parser for the same content type, hence the check. The await lets
    // the plugin add isMultipart and parts to requests before the route below relies on them.
    if (!scope.hasContentTypeParser('multipart/form-data')) await scope.register(multipart);

    scope.post('/contract/custom/contract/', async (request, reply) => {
      // Comes before the form is read, so a caller who is not signed in gets the 401 without the
      // upload being parsed.
      const user = requireUser(ctx, request);
      if (request.isMultipart()) {
        const { fields, file } = await readReviewForm(request);
        // The type can be judged only after the whole form is read, since its field may follow the
        // file part.
        if (fields.type !== 'review') throw badRequest('A multipart request must be a review.');
        if (file === null) throw badRequest('The file part "contract" is required.');
        return reply.code(201).send(saveRequest(ctx, user, fields, 'review', [file.name]));
      }
      const body = requireObjectBody(request.body);
      // The client's "new" is stored as kind "custom", and customContractRecord turns it back into
      // "new" for the answer.
      if (body.type !== 'new') throw badRequest('A JSON request must be of type "new".');
      return reply.code(201).send(saveRequest(ctx, user, body, 'custom', []));
    });
  });
}
