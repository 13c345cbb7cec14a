/*
 * Carries HTTP calls over the browser's fetch and turns every ending, failures included, into a
 * plain value. A request first tries to claim an answer already fetched for the same URL and body,
 * and goes to the network only when there is none. Both paths share one abort timer and one body
 * parser.
 */
import type { HttpTransport, TakeEarlyAnswer, TransportResponse } from './http';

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

/** `takeEarlyAnswer` comes from the start-up, which sent the page's first calls before the app existed. */
export function createBrowserHttp(takeEarlyAnswer: TakeEarlyAnswer = () => undefined): HttpTransport {
  return {
    async request(req): Promise<TransportResponse> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), req.timeout);
      const body = req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {});
      // Only a POST with no header beyond the JSON content type may claim an early answer: one
      // more header, or another value, sends it to the network. An empty header record passes too,
      // as `every` holds for no entries.
      const jsonPost = req.method === 'POST' && Object.entries(req.header).every(([key, value]) => key === 'content-type' && value === 'application/json');
      const early = jsonPost && body !== undefined ? takeEarlyAnswer(req.url, body, abort.signal) : undefined;
      try {
        if (early) {
          const res = await early;
          return { statusCode: res.status, header: Object.fromEntries(res.headers), data: parseBody(res.text, req.dataType) };
        }
        const res = await fetch(req.url, { method: req.method, headers: req.header, body, signal: abort.signal });
        return { statusCode: res.status, header: headersOf(res.headers), data: parseBody(await res.text(), req.dataType) };
      } catch (err) {
        // Only the timer aborts this signal, so an aborted signal means time ran out, even while
        // the body was being read.
        return { errMsg: abort.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error).message}` };
      } finally {
        clearTimeout(timer);
      }
    },
    async answers(url, timeout): Promise<boolean> {
      // `no-cors` needs nothing of the server: the answer stays unread, but it came.
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        await fetch(url, { mode: 'no-cors', signal: abort.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpTransport;
}
