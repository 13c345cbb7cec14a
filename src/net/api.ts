import type { NoticeIcon } from '@/platform/feedback';
import type { HttpTransport } from '@/platform/http';
import { orderedBody, type BodyOf, type DataOf, type Endpoint, type Server } from './contract/endpoint';
import { envelopeOf, isSuccess, readableRefusal, reportFailure, type Envelope, type FailureServices } from './envelope';
import type { RequestClient } from './RequestClient';
import { serverUrl, type ServerBases } from './servers';

export type ApiResult<D> = { ok: true; data: D; msg: string } | { ok: false; envelope?: Envelope };

export interface ApiOptions {
  /** The icon of the failure notice, where a screen differs from the common rule. */
  failIcon?: NoticeIcon;
  /** No failure notice: the screen handles the failure itself. A failure without an answer is still logged. */
  quiet?: boolean;
}

export interface ApiServices extends FailureServices {
  http: RequestClient;
  /** The member's token at the moment of the call; empty when signed out. */
  token(): string;
}

/** The servers the shared client reaches; the alternate video server is only ever called directly. */
export type SharedServer = Exclude<Server, 'video'>;

/** The shared client's third argument per server: `true` sends a call to the shop server's base. */
const SHARED_CLIENT_BASE: Record<SharedServer, true | undefined> = { api: undefined, shop: true };

/**
 * One call through the shared client: the body in declared order, the success test, the answer
 * read through its declared shape, and the common failure rule on anything else.
 */
export async function callApi<E extends Endpoint & { server: SharedServer }>(
  services: ApiServices,
  ep: E,
  body: BodyOf<E>,
  options: ApiOptions = {},
): Promise<ApiResult<DataOf<E>>> {
  // The type already refuses other servers; this keeps a cast from sending one to the API's base.
  if (!Object.hasOwn(SHARED_CLIENT_BASE, ep.server)) {
    services.log.error('error:', `${ep.path} is not on a server the shared client reaches`);
    return { ok: false };
  }
  let response: unknown;
  try {
    response = await services.http.post(ep.path, { data: orderedBody(ep, body, services.token()) }, SHARED_CLIENT_BASE[ep.server]);
  } catch (failure) {
    reportFailure(services, undefined, failure);
    return { ok: false };
  }
  return readAnswer(services, ep, response, options);
}

/** `silent` (direct calls) leaves even the log to the caller. */
function readAnswer<E extends Endpoint>(services: FailureServices, ep: E, response: unknown, options: ApiOptions & { silent?: boolean }): ApiResult<DataOf<E>> {
  const envelope = envelopeOf(response);
  if (!envelope || !isSuccess(envelope)) {
    const refusal = readableRefusal(envelope);
    if (!options.silent && !(options.quiet && refusal)) reportFailure(services, refusal, response, options.failIcon);
    return { ok: false, envelope: refusal };
  }
  const data = ep.data.parse(envelope.data) as DataOf<E> | undefined;
  if (data === undefined && !ep.data.optional) {
    services.log.error('error:', `unexpected answer from ${ep.path}`);
    return { ok: false, envelope };
  }
  return { ok: true, data: data as DataOf<E>, msg: envelope.msg };
}

export interface DirectServices extends FailureServices {
  transport: HttpTransport;
  bases: ServerBases;
  /** The configured time-out, as the shared client has it: a fixed one let a hanging version check outlive every other call. */
  timeoutMs: number;
  token(): string;
}

/** A call straight to a server, past the shared client: no overlay. Failures are the caller's. */
export async function callDirect<E extends Endpoint>(services: DirectServices, ep: E, body: BodyOf<E>): Promise<ApiResult<DataOf<E>>> {
  const response = await services.transport.request({
    method: 'POST',
    url: serverUrl(services.bases, ep.server, ep.path),
    data: orderedBody(ep, body, services.token()),
    header: { 'content-type': 'application/json' },
    dataType: 'json',
    responseType: 'text',
    timeout: services.timeoutMs,
  });
  return readAnswer(services, ep, response, { silent: true });
}
