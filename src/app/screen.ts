import type { QiniuUploader } from '@/commen/qiniuyunUploader';
import type { AppConfig } from '@/config';
import type { RequestClient } from '@/net/RequestClient';
import type { ApiServices, DirectServices } from '@/net/api';
import type { ServerBases } from '@/net/servers';
import type { Platform } from '@/platform';
import type { AccountState } from '@/state/AccountState';
import type { KeptAnswers } from '@/state/keptAnswers';
import type { EarlyCalls } from './earlyCalls';
import type { Globals } from './globals';
import type { Navigator } from './navigation';
import type { Query } from './routes';
import type { TimerScope } from './timers';

/** Measures the screen's own elements, marked in the view with `data-measure="name"`. */
export interface LayoutQuery {
  /** The element's top edge in px from the top of the window; 0 when it is not there. */
  top(name: string): Promise<number>;
}

/** The services that stay the same for the whole run. */
export interface AppContext {
  platform: Platform;
  http: RequestClient;
  account: AccountState;
  nav: Navigator;
  globals: Globals;
  config: AppConfig;
  /** Each server's base URL, for calls and media. */
  bases: ServerBases;
  /** The cloud storage's uploader, one configuration for the whole run (loaded on first use). */
  uploader(): Promise<QiniuUploader>;
  /** The last answers of the reads drawn at start, for the next start to draw at once. */
  kept: KeptAnswers;
  /** First-load calls sent ahead of their screen. */
  early: EarlyCalls;
  /** Settles once the first screen has painted: work its drawing does not need waits for it. */
  firstPaint: Promise<void>;
}

/** What a screen's logic receives: the app's services plus its own timers and layout. */
export interface ScreenContext extends AppContext {
  timers: TimerScope;
  layout: LayoutQuery;
}

/**
 * Where a screen's data stands: not here yet, here (an empty list included), or its load failed
 * with nothing shown before. Only `loaded` may show an empty state: a failure is no empty list.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** A screen's life, as the page stack drives it. */
export interface ScreenUnit {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
}

/** A screen's logic; its lifecycle members are all optional, so any object is a screen. */
export type ScreenFactory<U extends object> = (ctx: ScreenContext) => U & ScreenUnit;

/** The services `callApi` needs, from a screen's context. */
export const apiOf = (ctx: AppContext): ApiServices => ({
  http: ctx.http,
  feedback: ctx.platform.feedback,
  log: ctx.platform.log,
  token: () => ctx.account.token,
});

/** The services `callDirect` needs, from a screen's context. */
export const directOf = (ctx: AppContext): DirectServices => ({
  transport: ctx.platform.http,
  bases: ctx.bases,
  timeoutMs: ctx.http.timeoutMs,
  feedback: ctx.platform.feedback,
  log: ctx.platform.log,
  token: () => ctx.account.token,
});

/** Fit-to-window sizing: 20 ms after load, the window height less the named element's top (plus an offset). */
export function fitToWindow(ctx: ScreenContext, apply: (scrollHeight: number, windowHeight: number) => void, element = 'container', offset = 0): void {
  ctx.timers.after(20, () => {
    void Promise.all([ctx.platform.system.info(), ctx.layout.top(element)]).then(([info, top]) => apply(info.windowHeight - top + offset, info.windowHeight));
  });
}
