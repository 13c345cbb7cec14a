import type { EarlyResponse, TakeEarlyAnswer } from '@/platform/http';

export type EarlyServer = 'api' | 'shop' | 'video';

/** One call the page sends before the app's code has arrived: its server, path and JSON body text. */
export interface EarlyRequest {
  server: EarlyServer;
  path: string;
  body: string;
}

/** A body field of a screen's first call, as the page can know it: the stored token, a query value of the route, or a fixed value. */
export type EarlyField = { token: true } | { query: string } | { value: string | number };

/** What a start on a route asks for at once: its code and styles, and its screen's first calls (fields in send order). */
export interface RouteStart {
  files: string[];
  calls: { server: EarlyServer; path: string; fields: [string, EarlyField][] }[];
}

/** What the early calls left for the app: each one's answer by URL and body, for the transport to take once. */
export interface EarlyAnswer {
  url: string;
  body: string;
  answer: Promise<EarlyResponse>;
  /** Gives the call up (the app's time-out), as the app's own call would be. */
  abort(): void;
  /** Set once its server has begun to answer. */
  answering: boolean;
}

declare global {
  interface Window {
    __earlyAnswers?: EarlyAnswer[];
  }
}

/**
 * Runs inline in index.html, where the server that serves the app wrote the configuration into
 * the page: sends the entry tab's calls at once, exactly as the app would (URL, header, body, in
 * its order), so that they travel while the app's code downloads. The app's transport takes these
 * answers instead of sending the same calls again. Each body is read here as it arrives: the
 * app's first task would otherwise hold the reading back until it ends. Bases that end in a slash
 * are left to the app (its two ways of joining a base and a path differ there).
 * A start on a route of `routes` (a shared link) also asks at once for that screen's code and
 * styles and sends its first calls, the token read as the app reads it: no file waits for another.
 * Written into the page as its source text: it uses nothing from outside itself.
 */
export function sendEarlyRequests(configId: string, requests: EarlyRequest[], routes: Record<string, RouteStart> = {}): void {
  try {
    const address = location.hash.replace(/^#\/*/, '');
    const mark = address.indexOf('?');
    const path = mark < 0 ? address : address.slice(0, mark);
    const start = Object.hasOwn(routes, path) ? routes[path] : undefined;
    for (const file of start?.files ?? []) {
      const link = document.createElement('link');
      link.rel = file.endsWith('.css') ? 'preload' : 'modulepreload';
      if (file.endsWith('.css')) link.as = 'style';
      // As the app's own loader asks for them: a preload of another mode is fetched a second time.
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
    // The query and the token exactly as the page stack and the account read them.
    const query: Record<string, string> = {};
    const decode = (v: string): string => {
      try {
        return decodeURIComponent(v.replace(/\+/g, ' '));
      } catch {
        return v;
      }
    };
    for (const pair of mark < 0 ? [] : address.slice(mark + 1).split('&')) {
      const eq = pair.indexOf('=');
      if (pair) query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
    let token: unknown = '';
    try {
      token = JSON.parse(localStorage.getItem('token') ?? '""');
    } catch {
      // Unreadable: the app starts signed out.
    }
    const valueOf = (field: EarlyField): unknown => ('token' in field ? (typeof token === 'string' ? token : '') : 'query' in field ? (query[field.query] ?? '') : field.value);
    for (const call of start?.calls ?? []) {
      const body: Record<string, unknown> = {};
      for (const [name, field] of call.fields) body[name] = valueOf(field);
      requests = [...requests, { server: call.server, path: call.path, body: JSON.stringify(body) }];
    }
    const config = JSON.parse(document.getElementById(configId)?.textContent ?? 'null') as Record<string, unknown> | null;
    const bases: Record<EarlyServer, unknown> = { api: config?.apiBaseUrl, shop: config?.shopBaseUrl, video: config?.videoBaseUrl };
    const plain = (base: unknown): base is string => typeof base === 'string' && base !== '' && !base.endsWith('/');
    if (!requests.every((r) => plain(bases[r.server]))) return;
    window.__earlyAnswers = requests.map(({ server, path, body }) => {
      const url = `${bases[server] as string}/${path}`;
      const control = new AbortController();
      const early: EarlyAnswer = {
        url,
        body,
        answer: fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, signal: control.signal }).then((res) => {
          early.answering = true;
          return res.text().then((text) => ({ status: res.status, headers: Array.from(res.headers), text }));
        }),
        abort: () => control.abort(),
        answering: false,
      };
      // A failure is the app's to report, once it takes the answer.
      early.answer.catch(() => undefined);
      return early;
    });
  } catch {
    // An unreadable configuration: the app reads it itself and reports it.
  }
}

/** Whether a server has begun to answer the page's early calls: on a network that fast, the rest are moments away. */
export const earlyCallsAnswering = (): boolean => (window.__earlyAnswers ?? []).some((early) => early.answering);

/** The early answer to exactly this call, if the page sent one: taken once, and given up when `signal` aborts. */
export const takeEarlyAnswer: TakeEarlyAnswer = (url, body, signal) => {
  const early = window.__earlyAnswers ?? [];
  const i = early.findIndex((e) => e.url === url && e.body === body);
  if (i < 0) return undefined;
  const [taken] = early.splice(i, 1);
  signal.addEventListener('abort', () => taken.abort());
  return taken.answer;
};
