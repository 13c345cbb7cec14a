import type { NoticeIcon } from '@/platform/feedback';
import type { HttpTransport } from '@/platform/http';
import { orderedBody, type BodyOf, type DataOf, type Endpoint } from './contract/endpoint';
import { envelopeOf, isSuccess, reportFailure, type Envelope, type FailureServices } from './envelope';
import { REQUEST_TIMEOUT_MS, type RequestClient } from './RequestClient';

export type ApiResult<D> = { ok: true; data: D; msg: string } | { ok: false; envelope?: Envelope };

export interface ApiOptions {
  /** The icon of the failure notice, where a screen differs from the common rule. */
  failIcon?: NoticeIcon;
  /** Apply no failure rule: the screen handles the failure itself. */
  quiet?: boolean;
}

export interface ApiServices extends FailureServices {
  http: RequestClient;
}

/**
 * One call through the shared client: the body in declared order, the success test, the answer
 * read through its declared shape, and the common failure rule on anything else.
 */
export async function callApi<E extends Endpoint>(services: ApiServices, ep: E, body: BodyOf<E>, options: ApiOptions = {}): Promise<ApiResult<DataOf<E>>> {
  let response: unknown;
  try {
    response = await services.http.post(ep.path, { data: orderedBody(ep, body) }, ep.server === 'shop' ? true : undefined);
  } catch (failure) {
    if (!options.quiet) reportFailure(services, undefined, failure);
    return { ok: false };
  }
  return readAnswer(services, ep, response, options);
}

function readAnswer<E extends Endpoint>(services: FailureServices, ep: E, response: unknown, options: ApiOptions): ApiResult<DataOf<E>> {
  const envelope = envelopeOf(response);
  if (!envelope || !isSuccess(envelope)) {
    if (!options.quiet) reportFailure(services, envelope, response, options.failIcon);
    return { ok: false, envelope };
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
  baseUrl: string;
}

/** A call straight to a server, past the shared client: no overlay. Failures are the caller's. */
export async function callDirect<E extends Endpoint>(services: DirectServices, ep: E, body: BodyOf<E>): Promise<ApiResult<DataOf<E>>> {
  const base = services.baseUrl.replace(/\/$/, '');
  const response = await services.transport.request({
    method: 'POST',
    url: `${base}/${ep.path.replace(/^\//, '')}`,
    data: orderedBody(ep, body),
    header: { 'content-type': 'application/json' },
    dataType: 'json',
    responseType: 'text',
    timeout: REQUEST_TIMEOUT_MS,
  });
  return readAnswer(services, ep, response, { quiet: true });
}
