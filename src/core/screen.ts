import { reactive, readonly, watch } from 'vue';
import type { QiniuUploader } from '@/commen/qiniuyunUploader';
import type { AppConfig } from '@/config';
import type { RequestClient } from '@/net/RequestClient';
import type { ApiResult, ApiServices, DirectServices } from '@/net/api';
import { SIGN_IN_ASKED } from '@/net/contract/rules';
import type { ServerBases } from '@/net/servers';
import type { Platform } from '@/platform';
import type { AccountState } from '@/state/AccountState';
import type { KeptAnswers } from '@/state/keptAnswers';
import type { EarlyCalls } from './earlyCalls';
import type { Globals } from './globals';
import type { Navigator } from './navigation';
import type { Query } from './routes';
import type { TimerScope } from './timers';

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

/** What a screen's logic receives: the app's services plus its own timers. Its size is the view's, in CSS. */
export interface ScreenContext extends AppContext {
  timers: TimerScope;
}

/**
 * Where a screen's data stands: not here yet, here (an empty list included), or its load failed
 * with nothing shown before. Only `loaded` may show an empty state: a failure is no empty list.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A screen that needs a member. A guest meets the sign-in state at once (the screen's calls go as
 * they always have), and so does a member whose load the server refuses with `SIGN_IN_ASKED`. A
 * sign-in takes it down: the page then opens the screen afresh, so it loads as if just opened.
 */
export function memberGate(ctx: AppContext) {
  const state = reactive({ asked: !ctx.account.signedIn });
  watch(
    () => ctx.account.view.token,
    (token) => {
      if (token !== '') state.asked = false;
    },
  );
  return {
    state: readonly(state),
    /** A load's answer: a refusal for want of a sign-in puts the sign-in state up. */
    saw(result: ApiResult<unknown>): void {
      if (!result.ok && result.envelope?.msg === SIGN_IN_ASKED) state.asked = true;
    },
  };
}

export type MemberGate = ReturnType<typeof memberGate>;

/** A screen's life, as the page stack drives it. */
export interface ScreenUnit {
  /** A screen that needs a member has one: the page shows the sign-in state while it asks. */
  gate?: MemberGate;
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
