import type { HttpTransport, TransportResponse } from './http';

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => (out[key] = value));
  return out;
}

function parseBody(textBody: string, dataType: string): unknown {
  if (dataType !== 'json') return textBody;
  try {
    return JSON.parse(textBody) as unknown;
  } catch {
    return textBody;
  }
}

export function createBrowserHttp(): HttpTransport {
  return {
    async request(req): Promise<TransportResponse> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), req.timeout);
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.header,
          body: req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
          signal: abort.signal,
        });
        return { statusCode: res.status, header: headersOf(res.headers), data: parseBody(await res.text(), req.dataType) };
      } catch (err) {
        return { errMsg: abort.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error).message}` };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpTransport;
}
