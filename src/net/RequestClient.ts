/*
 * Sends calls through a transport, with a stored configuration and one optional hook on either
 * side. A call merges its options over the configuration, passes the copy to the request hook,
 * picks a base address, sends, and lets the response hook decide what the caller receives. Hooks
 * and configuration are shared by all calls of an instance, so they have to be set before the
 * calls that rely on them.
 */
import type { HttpMethod, HttpTransport, TransportResponse } from '@/platform/http';
import { isPlainRecord } from '../ground/shape';

export interface RequestConfig {
  baseUrl: string;
  baseurl?: string;
  dataType: string;
  responseType: string;
  header: Record<string, string>;
  data?: unknown;
  [member: string]: unknown;
}

export type RequestOptions = Record<string, unknown>;
/** A request hook returns the options to send, or a pending result that answers the call instead. */
export type RequestHook = (options: RequestConfig) => RequestConfig | Promise<unknown>;
/** A response hook returns what the call completes with; nothing or a false value intercepts it. */
export type ResponseHook = (response: TransportResponse) => unknown;

export const INTERCEPTED = '返回值已被您拦截！';
export const REQUEST_TIMEOUT_MS = 60000;

/**
 * Tested by the presence of `then`, so a promise-like object from a request hook counts as well.
 */
const isPending = (v: unknown): v is Promise<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/** The one HTTP client every screen call goes through. */
export class RequestClient {
  private config: RequestConfig = { baseUrl: '', dataType: 'json', responseType: 'text', header: {} };
  reqInterceptors?: RequestHook;
  resInterceptors?: ResponseHook;
  timeoutMs = REQUEST_TIMEOUT_MS;

  /**
   * One hook per side: registering another replaces the one before.
   */
  readonly interceptors = {
    request: (hook: RequestHook): void => void (this.reqInterceptors = hook),
    response: (hook: ResponseHook): void => void (this.resInterceptors = hook),
  };

  constructor(private readonly transport: HttpTransport) {}

  /**
   * Merges over what is already set, so repeated calls add up; the final copy detaches the
   * configuration from objects the caller still holds.
   */
  setConfig(options: RequestOptions): void {
    this.config = this._deepCopy(this._merge(this.config, options)) as RequestConfig;
  }

  getConfig(): RequestConfig {
    return this.config;
  }

  get(path: string, options: RequestOptions = {}, shop?: boolean): Promise<unknown> {
    return this._request('GET', path, options, shop);
  }
  post(path: string, options: RequestOptions = {}, shop?: boolean): Promise<unknown> {
    return this._request('POST', path, options, shop);
  }
  put(path: string, options: RequestOptions = {}, shop?: boolean): Promise<unknown> {
    return this._request('PUT', path, options, shop);
  }
  delete(path: string, options: RequestOptions = {}, shop?: boolean): Promise<unknown> {
    return this._request('DELETE', path, options, shop);
  }

  async _request(method: HttpMethod, path: string, options: RequestOptions, shop?: boolean): Promise<unknown> {
    let sent = this._deepCopy(this._merge(this.config, options)) as RequestConfig;
    if (this.reqInterceptors) {
      const hooked = this.reqInterceptors(sent);
      // A pending result settles the call by itself: nothing is sent and the response hook does
      // not run. An `async` request hook therefore always answers the call instead of adjusting
      // it.
      if (isPending(hooked)) return hooked;
      sent = this._deepCopy(hooked) as RequestConfig;
    }
    // Only a literal `true` selects `baseurl`, the second base; the two keys differ in nothing but
    // the case of one letter.
    const base = shop === true ? (sent.baseurl ?? '') : sent.baseUrl;
    const response = await this.transport.request({
      method,
      url: this._formatUrl(base, path),
      data: sent.data ?? {},
      header: sent.header,
      dataType: sent.dataType,
      responseType: sent.responseType,
      timeout: this.timeoutMs,
    });
    if (!this.resInterceptors) return response;
    const result = await this.resInterceptors(response);
    // Any falsy result counts as intercepted, 0 and the empty text included. What is thrown is a
    // plain string, not an `Error`, so a catch cannot count on `.message`.
    if (!result) throw INTERCEPTED;
    return result;
  }

  _formatUrl(base: string, path: string): string {
    if (!base) return path;
    const baseSlash = base.endsWith('/');
    const pathSlash = path.startsWith('/');
    if (baseSlash && pathSlash) return base + path.slice(1);
    if (baseSlash || pathSlash) return base + path;
    return `${base}/${path}`;
  }

  /**
   * Options replace members whole, `data` included; only `header` is merged key by key, and a
   * header that is not a record is ignored. Option values are not copied here, which is why
   * callers copy the result again.
   */
  _merge(target: RequestConfig, options: RequestOptions | undefined): RequestConfig {
    const copy = this._deepCopy(target) as RequestConfig;
    if (!options || Object.keys(options).length === 0) return copy;
    for (const [key, value] of Object.entries(options)) {
      if (key !== 'header') copy[key] = value;
      else if (isPlainRecord(value)) copy.header = { ...copy.header, ...(value as Record<string, string>) };
    }
    return copy;
  }

  /** Lists and records are copied member by member; an empty value inside becomes an empty record. */
  _deepCopy(value: unknown): unknown {
    // A null inside a body leaves as `{}`, so { note: null } becomes { note: {} }; 0, false and
    // the empty text pass unchanged.
    const copyMember = (v: unknown): unknown => (v === null || v === undefined || typeof v === 'object' ? this._deepCopy(v ?? {}) : v);
    if (Array.isArray(value)) return value.map(copyMember);
    if (isPlainRecord(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = copyMember(value[key]);
      return out;
    }
    return value;
  }
}

let shared: RequestClient | undefined;

/** The process-wide client, created the first time it is needed. */
export function sharedRequestClient(transport: HttpTransport): RequestClient {
  // Only the first call's transport is used; later calls get the existing client whatever they
  // pass.
  shared ??= new RequestClient(transport);
  return shared;
}
