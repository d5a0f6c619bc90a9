/** The chat frames' cipher on the server side: AES-256-ECB, PKCS#7, Base64, as the app speaks. */
import { createCipheriv, createDecipheriv } from 'node:crypto';

export const SANDBOX_CHAT_KEY = 'VelmoSandboxChatPayloadKey.2026!';

export interface FrameCipher {
  encode(frame: { event: string; data: unknown }): string;
  /** The frame, or null for anything that does not decrypt to a JSON object with an "event". */
  decode(text: string): { event: string; data: Record<string, unknown> } | null;
}

export function frameCipher(key: string): FrameCipher {
  const keyBytes = Buffer.from(key, 'utf8');
  if (keyBytes.length !== 32) throw new Error('The chat key must be 32 bytes');
  return {
    encode(frame) {
      const cipher = createCipheriv('aes-256-ecb', keyBytes, null);
      const json = Buffer.from(JSON.stringify(frame), 'utf8');
      return Buffer.concat([cipher.update(json), cipher.final()]).toString('base64');
    },
    decode(text) {
      try {
        const decipher = createDecipheriv('aes-256-ecb', keyBytes, null);
        const bytes = Buffer.concat([
          decipher.update(Buffer.from(text, 'base64')),
          decipher.final(),
        ]);
        const value: unknown = JSON.parse(bytes.toString('utf8'));
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
        const { event, data } = value as Record<string, unknown>;
        if (typeof event !== 'string') return null;
        const members =
          typeof data === 'object' && data !== null && !Array.isArray(data)
            ? (data as Record<string, unknown>)
            : {};
        return { event, data: members };
      } catch {
        return null;
      }
    },
  };
}
