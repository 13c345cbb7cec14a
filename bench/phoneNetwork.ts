import { createServer, request, Agent, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayProxy {
  /** The proxy's address, `http://127.0.0.1:port`, for a browser context's proxy setting. */
  url: string;
  /** Requests it has forwarded, preflights included. */
  readonly forwarded: number;
  close(): Promise<void>;
}

/**
 * A phone's network in front of the stand-in's servers: an HTTP proxy on loopback that holds
 * every request for `delayMs` before it forwards it, the browser's CORS preflights as much as
 * the calls and files. The browser's own latency emulation does not hold a preflight back, so a
 * first POST of an endpoint would travel one round trip short of what a phone's network costs.
 */
export async function startDelayProxy(delayMs: number): Promise<DelayProxy> {
  const agent = new Agent({ keepAlive: true });
  let forwarded = 0;
  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    // A proxy is asked with the whole address: `GET http://127.0.0.1:1234/path`.
    const target = new URL(req.url ?? '/');
    const upstream = request(target, { method: req.method, headers: req.headers, agent }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
    forwarded++;
  };
  const server = createServer((req, res) => {
    req.pause();
    setTimeout(() => {
      req.resume();
      forward(req, res);
    }, delayMs);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get forwarded() {
      return forwarded;
    },
    close: () =>
      new Promise<void>((done) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
