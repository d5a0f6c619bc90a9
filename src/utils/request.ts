/**
 * The REST client: the only module that talks to the backend's API.
 * (Interface fixed here; the implementation lands with the request-client work.)
 */
import { config } from '../config';
import type { KeyValueStore } from './key-value-store';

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

export class Request {
  readonly baseUrl: string;

  constructor(deps: RequestDeps = {}) {
    this.baseUrl = deps.baseUrl ?? config.apiBaseUrl;
  }

  /** JSON of a 200 answer, else null. */
  async get(_path: string, _params?: Record<string, string>): Promise<unknown> {
    return null;
  }

  /** The response whatever its status; null on a network failure. */
  async post(_path: string, _body: Record<string, unknown>): Promise<HttpResponse | null> {
    return null;
  }

  async put(_path: string, _body: Record<string, unknown>): Promise<HttpResponse | null> {
    return null;
  }

  async upload(
    _path: string,
    _fields: Record<string, string>,
    _files: Record<string, File>,
    _method: 'POST' | 'PUT' = 'POST',
  ): Promise<unknown> {
    return null;
  }

  async uploadToDjango(
    _fields: Record<string, string>,
    _files: Record<string, File>,
  ): Promise<unknown> {
    return null;
  }
}
