/**
 * The support chat: the encrypted socket at /v2/support/chat/, the attachment upload and its
 * stored files, and the helpers the tests and the operator page drive under /__sandbox/chat/.
 */
import { randomBytes, randomInt } from 'node:crypto';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { frameCipher, SANDBOX_CHAT_KEY, type FrameCipher } from '../chat-cipher';
import { OPERATOR_PAGE_HTML, OPERATOR_PAGE_SCRIPT } from '../chat-operator-page';
import { nextId, type ChatConversation, type ChatMessage, type SandboxContext } from '../state';
import { badRequest, notFound, requireObjectBody, unprocessable } from '../validation';

/** The part of a ws connection the hub uses. */
interface WsLike {
  readonly readyState: number;
  send(text: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown, isBinary: boolean) => void): void;
  on(event: 'close' | 'error', listener: () => void): void;
}

/**
 * One entry per open socket. `room` stays null until a `join_room` frame is handled, and frames
 * that need a room are ignored until then.
 */
interface Peer {
  ws: WsLike;
  /**
   * A string for guests as well, although they are told a number, because it is compared directly
   * with conversation ids.
   */
  room: string | null;
  /** The person has the chat screen open. */
  online: boolean;
}

/**
 * An uploaded file held in memory. `type` is derived from the name's extension, not from what the
 * uploader declared.
 */
interface StoredFile {
  name: string;
  type: string;
  bytes: Buffer;
}

type MessageType = ChatMessage['type'];

const WS_OPEN = 1;
/**
 * Applies to the user's and the expert's messages alike, but a user's longer text is dropped
 * silently while the expert's request is answered with an error.
 */
const MAX_TEXT = 4000;
const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Starts the URLs that uploads return and is how `storedFileAt` recognises them, so it must stay
 * equal to the path of the route that serves the files.
 */
const FILE_PATH = '/api/chat/files/';

/**
 * Being listed here also makes an upload an 'image' message, not just a file with an image content
 * type.
 */
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * These give only the content type. An extension in neither table is served as
 * `application/octet-stream`.
 */
const OTHER_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  txt: 'text/plain; charset=utf-8',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
};

/**
 * Takes what follows the last dot: 'photo.JPG' gives 'jpg', 'a.tar.gz' gives 'gz', and a name
 * without a dot gives an empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A file name safe to put in a path and a header: no separators, no controls, not empty. */
function safeFileName(name: string): string {
  // Keeps the last 120 characters rather than the first, so a long name does not lose its
  // extension. For example, 'a/b.pdf' becomes 'a_b.pdf'.
  const cleaned = [...name.replace(/[\\/"]/g, '_')]
    .filter((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(-120);
  // A name of one or two dots would be read as a directory step once it stands in a URL path.
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/**
 * Lives beside `ctx.state`, not in it: messages and conversations belong to the state, while open
 * sockets and uploaded bytes stay with this registration.
 */
export interface ChatHub {
  peers: Set<Peer>;
  files: Map<string, StoredFile>;
  /** Connections accepted since the sandbox started: tests count reconnects by it. */
  opened: number;
}

/**
 * The routes share one cipher and one hub through this closure. The helpers read `ctx.state` anew
 * on each call instead of keeping a reference, so they follow a state object that has been
 * replaced.
 */
export function registerChatRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const cipher: FrameCipher = frameCipher(process.env.VELMO_CHAT_PAYLOAD_KEY ?? SANDBOX_CHAT_KEY);
  const hub: ChatHub = { peers: new Set(), files: new Map(), opened: 0 };
  // Comparing with true makes a presence that was never set count as offline.
  const expertOnline = (): boolean => ctx.state.chatExpertOnline === true;

  const send = (peer: Peer, event: string, data: unknown): void => {
    // A socket that is closing may still be among the peers; its frame is dropped, not queued.
    if (peer.ws.readyState === WS_OPEN) peer.ws.send(cipher.encode({ event, data }));
  };

  // The form in which a message leaves the server. The state's 'expert' is called 'admin' there,
  // and for an attachment `message` holds the file's URL while `file` carries its name.
  const record = (message: ChatMessage) => ({
    id: message.id,
    message_type: message.type,
    message_owner: message.owner === 'expert' ? 'admin' : 'user',
    message: message.message,
    created_at: message.createdAt,
    file: message.fileName === null ? null : { file_name: message.fileName },
  });

  const conversationOf = (room: string): ChatConversation | undefined =>
    ctx.state.chatConversations.find((entry) => entry.id === room);

  // Returns the stored message objects themselves, in the order they were added.
  // `get_conversation` relies on this when it marks them read.
  const messagesOf = (room: string): ChatMessage[] =>
    ctx.state.chatMessages.filter((message) => message.conversationId === room);

  const unreadOf = (room: string): number =>
    messagesOf(room).filter((message) => message.owner === 'expert' && !message.read).length;

  // Does not check whether the id is taken: callers look it up first, as a second entry with the
  // same id would never be found by `conversationOf`.
  const openConversation = (id: string, userId: number | null): ChatConversation => {
    const conversation = { id, userId, createdAt: new Date(ctx.now()).toISOString() };
    ctx.state.chatConversations.push(conversation);
    return conversation;
  };

  /** A fresh room for a newcomer; random so no one can guess another person's room. */
  const newAnonymousRoom = (): ChatConversation => {
    let id: string;
    // The upper bound is exclusive, so ids run from 100000000 to 999999999. With nine digits and
    // no leading zero, an id survives the trip to a number and back; one already in use is drawn
    // again.
    do id = String(randomInt(100_000_000, 1_000_000_000));
    while (conversationOf(id));
    return openConversation(id, null);
  };

  // Checks nothing itself: callers have already verified the text's length and, for an attachment,
  // that its URL names a stored file.
  const storeMessage = (
    room: string,
    owner: ChatMessage['owner'],
    type: MessageType,
    text: string,
  ): ChatMessage => {
    const file = type === 'text' ? undefined : storedFileAt(text);
    // The user's messages start as read and the expert's as unread, which is what `unreadOf`
    // counts. The file's name is copied in, so listing messages needs no file lookup.
    const message: ChatMessage = {
      id: nextId(ctx.state, 'chatMessage'),
      conversationId: room,
      owner,
      type,
      message: text,
      fileName: file ? file.name : null,
      createdAt: new Date(ctx.now()).toISOString(),
      read: owner === 'user',
    };
    ctx.state.chatMessages.push(message);
    return message;
  };

  // Only the id part of the URL counts: '/api/chat/files/ab12/a.pdf' looks up 'ab12' and ignores
  // the name after it.
  const storedFileAt = (url: string): StoredFile | undefined => {
    if (!url.startsWith(FILE_PATH)) return undefined;
    const id = url.slice(FILE_PATH.length).split('/')[0];
    return hub.files.get(id);
  };

  /** Tells every connection of the room about a new message, its sender's too. */
  const announce = (message: ChatMessage): void => {
    for (const peer of hub.peers) {
      // A connection that has not joined has a null room, which equals no conversation id, so it
      // hears nothing.
      if (peer.room === message.conversationId) {
        send(peer, 'new_message', { data: record(message) });
      }
    }
  };

  const setPresence = (online: boolean): void => {
    // Setting the presence it already has sends no frames, so clients hear only of changes.
    if (expertOnline() === online) return;
    ctx.state.chatExpertOnline = online;
    for (const peer of hub.peers) send(peer, online ? 'adminOnline' : 'adminOffline', {});
  };

  /** The peer's own room for a frame naming it (or naming none); another room is refused. */
  const roomFor = (peer: Peer, data: Record<string, unknown>): string | null => {
    if (peer.room === null) return null;
    const named = data.conversation_id;
    if (named === undefined || named === null || named === '') return peer.room;
    // Guests know their room as a number, so 123456789 must match the stored '123456789'.
    return String(named) === peer.room ? peer.room : null;
  };

  const join = (peer: Peer, data: Record<string, unknown>): void => {
    const userId = data.user_id;
    const named = data.conversation_id;
    let conversation: ChatConversation | undefined;
    let roomName: string | number;
    // A user id alone proves nothing: the user's room is joined only with that user's token.
    const session = typeof data.token === 'string' ? ctx.state.sessions.get(data.token) : undefined;
    // The number check matters because a missing user id and a missing session would both be
    // undefined and compare as equal. A session whose user is no longer listed falls through to
    // the guest branch.
    if (
      typeof userId === 'number' &&
      session?.userId === userId &&
      ctx.state.users.some((user) => user.id === userId)
    ) {
      // The prefix keeps users' rooms apart from the digits-only guest rooms. The id is fixed per
      // user, so all connections of user 7 meet in 'usr-7'.
      const id = `usr-${userId}`;
      conversation = conversationOf(id) ?? openConversation(id, userId);
      roomName = id;
    } else {
      const existing =
        typeof named === 'string' && named !== '' ? conversationOf(named) : undefined;
      // A guest gets back only a room that belongs to no user. Naming a user's room or an unknown
      // one is not refused but leads to a new room.
      conversation = existing && existing.userId === null ? existing : newAnonymousRoom();
      roomName = Number(conversation.id);
    }
    // Joining again moves the connection: it holds one room at a time and stops receiving the
    // former one's messages.
    peer.room = conversation.id;
    send(peer, 'joinedToRoom', { room_name: roomName });
  };

  // Unknown events and frames that fail a check are ignored without an error frame, so a client
  // cannot tell a refused request from a slow one.
  const handleFrame = (peer: Peer, event: string, data: Record<string, unknown>): void => {
    switch (event) {
      case 'join_room':
        return join(peer, data);
      case 'check_admin':
        return send(peer, 'admin_count', { count: expertOnline() ? 1 : 0 });
      case 'get_conversation': {
        const room = roomFor(peer, data);
        if (room === null) return;
        const messages = messagesOf(room);
        // Fetching the conversation is what marks the expert's messages as read, so the next
        // unread count is 0 until another one comes.
        for (const message of messages) if (message.owner === 'expert') message.read = true;
        return send(peer, 'conversation_messages', {
          data: { conversation: messages.map(record) },
        });
      }
      case 'get_unread_message_count': {
        const room = roomFor(peer, data);
        if (room !== null) send(peer, 'unread_count', { count: unreadOf(room) });
        return;
      }
      case 'toggle_online_status':
        if (roomFor(peer, data) !== null) peer.online = data.online_status === true;
        return;
      case 'create_new_message': {
        const room = roomFor(peer, data);
        const text = data.message;
        if (room === null || typeof text !== 'string' || text.trim() === '') return;
        if (text.length > MAX_TEXT) return;
        const type = messageType(data.message_type);
        // A missing or unknown `message_type` counts as 'file', so a plain text sent without
        // 'text' ends here, because it is not the URL of a stored file.
        if (type !== 'text' && !storedFileAt(text)) return;
        // Stored before it is announced, so the frame carries the final id. The sender gets no
        // other confirmation than this `new_message`.
        announce(storeMessage(room, 'user', type, text));
        return;
      }
      default:
        return;
    }
  };

  // The plugins must be loaded in this scope before its routes are declared: the `websocket` route
  // option and the multipart methods on the request come from them.
  app.register(async (scope) => {
    // ws closes a connection that sends a message larger than this 2 MiB.
    await scope.register(websocket, { options: { maxPayload: 2 * 1024 * 1024 } });
    // Registered here unless the app already parses multipart forms for its other uploads.
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
    }

    scope.get('/v2/support/chat/', { websocket: true }, (ws) => {
      const peer: Peer = { ws: ws as unknown as WsLike, room: null, online: false };
      // Added and counted before the greeting goes out, so a client that has seen `socketInit` is
      // already in the connection figures.
      hub.peers.add(peer);
      hub.opened += 1;
      peer.ws.on('message', (raw, isBinary) => {
        if (isBinary) return;
        const frame = cipher.decode(String(raw));
        if (frame) handleFrame(peer, frame.event, frame.data);
      });
      // An error is usually followed by a close, and deleting a peer a second time does nothing.
      const drop = () => hub.peers.delete(peer);
      peer.ws.on('close', drop);
      peer.ws.on('error', drop);
      send(peer, 'socketInit', {});
    });

    scope.post('/api/chat/attachment/', async (request) => {
      if (!request.isMultipart()) throw badRequest('Send the attachment as a multipart form.');
      const fields: Record<string, string> = {};
      let file: { name: string; bytes: Buffer } | undefined;
      // The form is read to its end before its content is judged, so the conversation id may stand
      // before or after the file.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            // A file part must be consumed before the iteration can go on, so one under another
            // field name, or a second file, is read and discarded.
            await part.toBuffer();
            continue;
          }
          const bytes = await part.toBuffer();
          if (part.file.truncated) throw new HttpTooLarge();
          file = { name: safeFileName(part.filename ?? ''), bytes };
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
      const conversation = fields.conversation_id
        ? conversationOf(fields.conversation_id)
        : undefined;
      if (!conversation) throw unprocessable('The field "conversation_id" names no conversation.');
      if (!file || file.bytes.length === 0) throw unprocessable('The field "file" is required.');
      const extension = extensionOf(file.name);
      // 'voice' comes only from the sender's `file_type`: an .m4a sent without it is a 'file'
      // message, though still served as `audio/mp4`.
      const fileType: MessageType =
        fields.file_type === 'voice' ? 'voice' : extension in IMAGE_TYPES ? 'image' : 'file';
      const contentType =
        IMAGE_TYPES[extension] ?? OTHER_TYPES[extension] ?? 'application/octet-stream';
      const id = randomBytes(12).toString('hex');
      hub.files.set(id, { name: file.name, type: contentType, bytes: file.bytes });
      // Uploading puts nothing in the conversation. The client sends this URL as the text of a
      // message, and `storedFileAt` then finds the file by the id in it.
      return { url: `${FILE_PATH}${id}/${encodeURIComponent(file.name)}`, file_type: fileType };
    });
  });

  app.get('/api/chat/files/:id/:name', async (request, reply) => {
    const { id } = request.params as { id: string };
    const file = hub.files.get(id);
    if (!file) throw notFound('No such file.');
    // Images and sounds can be shown or played in place; anything else is offered as a download.
    const inline = file.type.startsWith('image/') || file.type.startsWith('audio/');
    // `filename*` carries the name as percent-encoded UTF-8, so Persian names survive the header,
    // and `nosniff` holds the browser to the type given here.
    return reply
      .header('content-type', file.type)
      .header(
        'content-disposition',
        `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      )
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(file.bytes);
  });

  app.post('/__sandbox/chat/expert-message', async (request) => {
    const body = requireObjectBody(request.body);
    const text = body.message;
    if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT) {
      throw unprocessable('The field "message" must be a text of 1 to 4000 characters.');
    }
    const type = messageType(body.message_type ?? 'text');
    if (type !== 'text' && !storedFileAt(text)) {
      throw unprocessable('An attachment\'s "message" must be the "url" of an uploaded file.');
    }
    const named = body.conversation_id;
    // Only a request that names no conversation gets this hint; a named one goes on to the lookup
    // and its own message.
    if (named === undefined && ctx.state.chatConversations.length === 0) {
      throw notFound(
        'No chat has been opened yet, so there is no room to answer: open the chat in the app ' +
          'first (or give a "conversation_id").',
      );
    }
    // A null conversation id becomes an empty string and is not found; only leaving the field out
    // selects the latest conversation.
    const conversation =
      named === undefined ? latestConversation() : conversationOf(String(named ?? ''));
    if (!conversation) throw notFound(`There is no conversation "${String(named)}".`);
    const message = storeMessage(conversation.id, 'expert', type, text);
    announce(message);
    return { id: message.id, conversation_id: conversation.id };
  });

  // The room of the newest message wins over the newest room: if A was opened before B but spoke
  // last, A is answered. Without any messages, the room opened last is taken.
  const latestConversation = (): ChatConversation | undefined => {
    const last = ctx.state.chatMessages.at(-1)?.conversationId;
    return (
      (last === undefined ? undefined : conversationOf(last)) ?? ctx.state.chatConversations.at(-1)
    );
  };

  app.post('/__sandbox/chat/presence', async (request) => {
    const body = requireObjectBody(request.body);
    if (typeof body.online !== 'boolean')
      throw unprocessable('The field "online" must be true or false.');
    setPresence(body.online);
    return { online: expertOnline() };
  });

  // A long conversation of texts over many days, for the rendering benchmark.
  app.post('/__sandbox/chat/seed-conversation', async (request) => {
    const body = requireObjectBody(request.body);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
      throw unprocessable('The field "count" must be a whole number from 1 to 20000.');
    }
    const conversation = newAnonymousRoom();
    // Messages lie 30 minutes apart and the last falls on the present: with a count of 48, the
    // first is dated 23.5 hours ago.
    const start = ctx.now() - count * 30 * 60_000;
    for (let i = 1; i <= count; i++) {
      // Messages 3, 6, 9 and so on are the expert's, and the last one gets a text of its own that
      // marks the end of the conversation.
      const owner = i % 3 === 0 ? 'expert' : 'user';
      const text =
        i === count
          ? `آخرین پیام ${count}`
          : `${SAMPLE_LINES[i % SAMPLE_LINES.length]} (پیام ${i})`;
      // Added directly, not through `storeMessage`, because the dates lie in the past and the
      // expert's messages must not count as unread. No connection is told about them.
      ctx.state.chatMessages.push({
        id: nextId(ctx.state, 'chatMessage'),
        conversationId: conversation.id,
        owner,
        type: 'text',
        message: text,
        fileName: null,
        createdAt: new Date(start + i * 30 * 60_000).toISOString(),
        read: true,
      });
    }
    return { conversation_id: conversation.id };
  });

  app.post('/__sandbox/chat/kill', async () => {
    const closed = hub.peers.size;
    // Goes through a copy because a closing socket removes itself from the set. Clearing the set
    // afterwards makes the open count 0 without waiting for those events.
    for (const peer of [...hub.peers]) peer.ws.terminate();
    hub.peers.clear();
    return { closed };
  });

  app.get('/__sandbox/chat/connections', async () => ({
    open: hub.peers.size,
    opened: hub.opened,
  }));

  app.get('/__sandbox/chat/rooms', async () => ({
    online: expertOnline(),
    rooms: ctx.state.chatConversations
      .map((conversation) => {
        const messages = messagesOf(conversation.id);
        // Undefined for a room without messages, which is then dated by its creation. The ISO
        // dates sort as text in time order, so the latest activity comes first.
        const last = messages.at(-1);
        // `connected` means some socket is in the room, while `online` also needs one that
        // reported its chat screen open. An attachment is previewed by a label instead of its URL.
        return {
          id: conversation.id,
          user_id: conversation.userId,
          connected: [...hub.peers].some((peer) => peer.room === conversation.id),
          online: [...hub.peers].some((peer) => peer.room === conversation.id && peer.online),
          messages: messages.length,
          last_at: last?.createdAt ?? conversation.createdAt,
          last: last ? (last.type === 'text' ? last.message : 'فایل') : '',
        };
      })
      .sort((a, b) => b.last_at.localeCompare(a.last_at)),
  }));

  app.get('/__sandbox/chat/rooms/:id/messages', async (request) => {
    const { id } = request.params as { id: string };
    if (!conversationOf(id)) throw notFound('No such conversation.');
    // Unlike `get_conversation` on the socket, reading here leaves the expert's messages unread.
    return { conversation: messagesOf(id).map(record) };
  });

  app.get('/__sandbox/support', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'",
      )
      .send(OPERATOR_PAGE_HTML),
  );

  // Served separately because the page's policy allows scripts from its own origin but no inline
  // ones.
  app.get('/__sandbox/support.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(OPERATOR_PAGE_SCRIPT),
  );
}

const SAMPLE_LINES = [
  'سلام، برای تنظیم قرارداد اجاره مسکونی راهنمایی می خواستم.',
  'بله حتما، لطفا مدت اجاره و مبلغ ودیعه را بفرمایید.',
  'مدت یک سال است و ودیعه دویست میلیون تومان.',
  'نمونه قرارداد را در بخش قراردادها ببینید: https://velmo.ir/product/residential-lease/',
  'ممنون، آیا امکان مشاوره تلفنی هم هست؟',
  'بله، از بخش مشاوره حقوقی تلفنی می توانید وقت بگیرید.',
];

/**
 * Anything unrecognised, undefined included, becomes 'file', the stricter choice: both callers
 * then demand the URL of a stored file.
 */
function messageType(value: unknown): MessageType {
  return value === 'text' || value === 'image' || value === 'voice' ? value : 'file';
}

class HttpTooLarge extends Error {
  /**
   * Fastify takes the response status from this property of a thrown error; without it the answer
   * would be a 500.
   */
  readonly statusCode = 413;
  constructor() {
    super('The file is larger than 10 MB.');
  }
}
