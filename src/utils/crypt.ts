/** The application's chat cipher, keyed with the build's `chatPayloadKey` (never logged). */
import { config } from '../config';
import { createCrypt, type Crypt } from './chat-cipher';

export { createCrypt, type Crypt };

let shared: Crypt | undefined;

/** Made on first use and kept for the life of the page. */
export function appCrypt(): Crypt {
  shared ??= createCrypt(config.chatPayloadKey);
  return shared;
}

export function encrypt(value: object): string {
  return appCrypt().encrypt(value);
}

export function decrypt(text: string): unknown {
  return appCrypt().decrypt(text);
}
