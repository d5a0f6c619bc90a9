/**
 * Reads back the chat's outbox as the device kept it, so what was typed survives closing the
 * app. Loaded only when something was kept; start-up does not wait for it otherwise.
 */

export interface KeptMessage {
  message: string;
  messageType: string;
  /** Handed to a connection before the app closed: it may have reached the server. */
  sent: boolean;
}

export interface KeptOutbox {
  /** The room the `settledOwn` count is of. */
  conversationId: string;
  /** How many of the person's own messages of that room were accounted for; null: not known. */
  settledOwn: number | null;
  messages: KeptMessage[];
}

/** Bounds of what is kept and read back: far above what a person types while offline. */
export const OUTBOX_LIMIT = 50;
export const MESSAGE_LENGTH_LIMIT = 20_000;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseMessage(value: unknown): KeptMessage | null {
  if (!isMap(value)) return null;
  const { message, messageType, sent } = value;
  if (typeof message !== 'string' || message === '' || message.length > MESSAGE_LENGTH_LIMIT) {
    return null;
  }
  if (typeof messageType !== 'string' || messageType === '' || typeof sent !== 'boolean') {
    return null;
  }
  return { message, messageType, sent };
}

/** The kept outbox's JSON text as read back; anything unreadable in it is left out, never sent. */
export function parseOutbox(text: string): KeptOutbox | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(value) || !Array.isArray(value.messages)) return null;
  const { conversationId, settledOwn } = value;
  const messages = value.messages
    .slice(0, OUTBOX_LIMIT)
    .map(parseMessage)
    .filter((m): m is KeptMessage => m !== null);
  if (messages.length === 0) return null;
  const counted = typeof settledOwn === 'number' && Number.isInteger(settledOwn) && settledOwn >= 0;
  return {
    conversationId: typeof conversationId === 'string' ? conversationId : '',
    settledOwn: counted ? settledOwn : null,
    messages,
  };
}
