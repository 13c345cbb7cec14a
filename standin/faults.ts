import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from '../src/net/contract/endpoint';
import type { Envelope } from './envelope';

/**
 * The ways an outside server can let the app down, as the fault suite plays them:
 * - `refuse`: the connection is dropped before any answer (the browser sees a network error);
 * - `hang`: no answer until the stand-in closes (past the app's time-out);
 * - `http500`: status 500 with a refusal envelope;
 * - `notJson`: an HTML error page where JSON is read;
 * - `noCode`: the real envelope without its `code`;
 * - `recordForList`, `numbersAsText`, `missingFields`: the real envelope with `data` of the wrong
 *   shape (every list a record, every number its text, every record emptied).
 */
export const FAULTS = ['refuse', 'hang', 'http500', 'notJson', 'noCode', 'recordForList', 'numbersAsText', 'missingFields'] as const;
export type FaultKind = (typeof FAULTS)[number];
/** The faults of the transport, played in the browser; the others are the answer's shape, read the same in node. */
export const TRANSPORT_FAULTS = ['refuse', 'hang', 'http500'] as const satisfies readonly FaultKind[];
export const SHAPE_FAULTS = FAULTS.filter((f): f is Exclude<FaultKind, (typeof TRANSPORT_FAULTS)[number]> => !(TRANSPORT_FAULTS as readonly string[]).includes(f));

/** A fault as a change to the real answer, for the suite's own hostile answers (an XSS vector in a field). */
export type Rewrite = (answer: Envelope) => unknown;
export type Fault = FaultKind | Rewrite;

export interface FaultSwitch {
  /** Every later call of `path` on `server` meets `fault`, until cleared. */
  set(server: Server, path: string, fault: Fault): void;
  clear(server?: Server, path?: string): void;
}

const keyOf = (server: Server, path: string): string => `${server} ${path.replace(/^\//, '')}`;

/** Wrong-shape `data`: applied to every level of the answer, so nested lists and numbers change too. */
const reshape: Record<'recordForList' | 'numbersAsText' | 'missingFields', (value: unknown) => unknown> = {
  recordForList: (v) => deep(v, (x) => (Array.isArray(x) ? Object.fromEntries(x.map((item, i) => [String(i), item])) : x)),
  numbersAsText: (v) => deep(v, (x) => (typeof x === 'number' ? String(x) : x)),
  missingFields: (v) => deep(v, (x) => (x !== null && typeof x === 'object' && !Array.isArray(x) ? {} : x)),
};

function deep(value: unknown, change: (v: unknown) => unknown): unknown {
  const changed = change(value);
  if (Array.isArray(changed)) return changed.map((item) => deep(item, change));
  if (changed !== null && typeof changed === 'object') return Object.fromEntries(Object.entries(changed).map(([k, v]) => [k, deep(v, change)]));
  return changed;
}

function rewriteAnswer(fault: Exclude<Fault, 'refuse' | 'hang' | 'http500' | 'notJson'>, answer: Envelope): unknown {
  if (typeof fault === 'function') return fault(answer);
  if (fault === 'noCode') return { data: answer.data, msg: answer.msg };
  return { ...answer, data: reshape[fault](answer.data) };
}

/**
 * Hooks the fault table into the servers. Only the calls (POST) meet faults: pictures, pages and
 * the browser's CORS preflight are served as usual, so a fault hits exactly the endpoint named.
 */
export function installFaults(servers: Record<Server, FastifyInstance>): FaultSwitch {
  const table = new Map<string, Fault>();
  const faultOf = (server: Server, req: FastifyRequest): Fault | undefined =>
    req.method === 'POST' ? table.get(keyOf(server, req.url.split('?')[0])) : undefined;

  for (const [server, app] of Object.entries(servers) as [Server, FastifyInstance][]) {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const fault = faultOf(server, req);
      if (fault === 'refuse') {
        reply.hijack();
        req.raw.socket.resetAndDestroy();
      } else if (fault === 'hang') {
        // Never answered: the stand-in's close drops the connection.
        reply.hijack();
      } else if (fault === 'http500') {
        return reply.code(500).send({ code: 0, data: null, msg: '服务器内部错误' });
      } else if (fault === 'notJson') {
        return reply.code(200).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      }
    });
    app.addHook('onSend', async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
      const fault = faultOf(server, req);
      if (fault === undefined || fault === 'refuse' || fault === 'hang' || fault === 'http500' || fault === 'notJson') return payload;
      if (typeof payload !== 'string') return payload;
      return JSON.stringify(rewriteAnswer(fault, JSON.parse(payload) as Envelope));
    });
  }

  return {
    set: (server, path, fault) => void table.set(keyOf(server, path), fault),
    clear(server, path) {
      if (server && path) table.delete(keyOf(server, path));
      else table.clear();
    },
  };
}
