/**
 * The REST client: the only module that talks to the backend's API. A network failure
 * yields null; every other failure (bad JSON, malformed UTF-8) rejects.
 */
import { config } from '../config';
import { getAppStore } from './app-store';
import { PrefKeys, type KeyValueStore } from './key-value-store';

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

export interface RequestDeps {
  baseUrl?: string;
  store?: KeyValueStore;
  fetch?: typeof fetch;
}

type HeaderMap = Record<string, string>;

/**
 * Whether the backend took a submitted form: a 2xx answer with a JSON body, or none. A 2xx page
 * that is not JSON comes from something in between (a proxy, a captive portal) and the backend
 * never saw the form.
 */
export function isAccepted(response: HttpResponse | null): response is HttpResponse {
  if (response === null || response.statusCode < 200 || response.statusCode >= 300) return false;
  if (response.body.trim() === '') return true;
  try {
    JSON.parse(response.body);
    return true;
  } catch {
    return false;
  }
}

const CHAT_ATTACHMENT_PATH = 'api/chat/attachment/';

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

/** The body text in the charset the response names, UTF-8 when it names none or an unknown one. */
function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name] = value;
  });
  return map;
}

export class Request {
  readonly baseUrl: string;
  private readonly store: KeyValueStore | undefined;
  private readonly fetchImpl: typeof fetch | undefined;

  constructor(deps: RequestDeps = {}) {
    this.baseUrl = deps.baseUrl ?? config.apiBaseUrl;
    this.store = deps.store;
    this.fetchImpl = deps.fetch;
  }

  /** JSON of a 200 answer, else null. */
  get(path: string, params?: Record<string, string>): Promise<unknown> {
    return this.getJson(path, params, true);
  }

  /**
   * GET of an answer that is the same for everyone (the catalogue), without the token: reading
   * the stored token first would put the secure store's open on the answer's path.
   */
  getPublic(path: string, started?: Promise<Response | null>): Promise<unknown> {
    return this.getJson(path, undefined, false, started);
  }

  /** `started`: the same GET, already sent (by the page, at launch); null if it failed. */
  private async getJson(
    path: string,
    params: Record<string, string> | undefined,
    withToken: boolean,
    started?: Promise<Response | null>,
  ): Promise<unknown> {
    const headers: HeaderMap = {
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    };
    const url = this.apiUrl(path);
    if (params) {
      url.search = Object.entries(params)
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join('&');
    }
    const answer = await this.send(url, { method: 'GET', headers }, withToken, started);
    if (!answer) return null;
    if (answer.response.status !== 200) {
      console.log('statusCode:');
      console.log(answer.response.status);
      return null;
    }
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes));
  }

  /** The response whatever its status; null on a network failure. */
  async post(path: string, body: Record<string, unknown>): Promise<HttpResponse | null> {
    return this.sendJson('POST', path, body);
  }

  async put(path: string, body: Record<string, unknown>): Promise<HttpResponse | null> {
    return this.sendJson('PUT', path, body);
  }

  /** "" for an empty answer, else its JSON, whatever the status; null on a network failure. */
  async upload(
    path: string,
    fields: Record<string, string>,
    files: Record<string, File>,
    method: 'POST' | 'PUT' = 'POST',
  ): Promise<unknown> {
    return this.sendForm(this.apiUrl(path), method, fields, files, true);
  }

  /** The chat attachment upload: a fixed URL, and never the token. */
  async uploadToDjango(
    fields: Record<string, string>,
    files: Record<string, File>,
  ): Promise<unknown> {
    return this.sendForm(
      new URL(`${this.baseUrl}/${CHAT_ATTACHMENT_PATH}`),
      'POST',
      fields,
      files,
      false,
    );
  }

  /** Paths are appended to the base as they are ("/user/…"), as the backend's routes expect. */
  private apiUrl(path: string): URL {
    return new URL(this.baseUrl + path);
  }

  private async sendJson(
    method: 'POST' | 'PUT',
    path: string,
    body: Record<string, unknown>,
  ): Promise<HttpResponse | null> {
    const headers: HeaderMap = { accept: 'application/json', 'content-type': 'application/json' };
    const answer = await this.send(
      this.apiUrl(path),
      { method, headers, body: JSON.stringify(body) },
      true,
    );
    if (!answer) return null;
    return {
      statusCode: answer.response.status,
      headers: headerMap(answer.response.headers),
      body: decodeText(answer.bytes, answer.response.headers.get('content-type')),
    };
  }

  private async sendForm(
    url: URL,
    method: 'POST' | 'PUT',
    fields: Record<string, string>,
    files: Record<string, File>,
    withToken: boolean,
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) {
      form.append(
        name,
        new Blob([file], { type: 'application/octet-stream' }),
        baseName(file.name),
      );
    }
    // No content-type here: fetch writes the multipart type with its boundary.
    const answer = await this.send(
      url,
      { method, headers: { accept: 'application/json' }, body: form },
      withToken,
    );
    if (!answer) return null;
    const text = decodeText(answer.bytes, answer.response.headers.get('content-type'));
    return text === '' ? '' : JSON.parse(text);
  }

  /**
   * Adds the token when asked, sends, and reads the whole body. Null when the network
   * failed or when the token would have gone to another origin than the API's.
   */
  private async send(
    url: URL,
    init: RequestInit & { headers: HeaderMap },
    withToken: boolean,
    started?: Promise<Response | null>,
  ): Promise<{ response: Response; bytes: ArrayBuffer } | null> {
    if (withToken) {
      const token = await (this.store ?? getAppStore()).getString(PrefKeys.authToken);
      if (token) {
        const apiOrigin = new URL(this.baseUrl).origin;
        if (url.origin !== apiOrigin) {
          console.warn(`Request refused: the access token is only sent to ${apiOrigin}`);
          return null;
        }
        init.headers.authorization = `Bearer ${token}`;
      }
    }
    const doFetch = this.fetchImpl ?? globalThis.fetch;
    try {
      const response = started ? await started : await doFetch(url, init);
      if (!response) return null;
      return { response, bytes: await response.arrayBuffer() };
    } catch (error) {
      // fetch reports an unreachable host and a refused or reset connection as a TypeError.
      if (error instanceof TypeError) return null;
      throw error;
    }
  }
}
