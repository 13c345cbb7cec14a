import type { Platform } from '.';
import { createAppEvents } from './events';
import type { Feedback } from './feedback';
import { createBrowserFeedback, showPlainNotice } from './feedback.browser';
import { createBrowserHaptics } from './haptics.browser';
import { createBrowserHttp } from './http.browser';
import type { TakeEarlyAnswer } from './http';
import { createBrowserLinks } from './links.browser';
import { consoleLogger } from './log';
import type { OnDemandServices } from './onDemand.browser';
import { createBrowserStorage } from './storage.browser';
import { createBrowserSystem } from './system.browser';
import { createBrowserShareCard } from './wechatShare.browser';
import type { FileUpload, UploadTask } from './upload';

export const APP_VERSION = '1.0.1';
export const APP_VERSION_CODE = 101;

/** In a service's table of answers without its code: the call fails as the service's own failure would. */
const FAILS = Symbol('fails');

/** What each method answers when the service's code cannot be fetched (offline before it loaded). */
type Unloaded<S> = { [K in keyof S]: S[K] extends (...args: never[]) => infer R ? Awaited<R> | typeof FAILS : never };

/**
 * Stands for a service whose code is not loaded yet: each call waits for it, then goes through.
 * Its methods answer a promise or nothing, so the wait changes nothing for their callers; every
 * method has its answer for when the code cannot be fetched, or the type check fails.
 */
function onDemand<S extends object>(load: () => Promise<S>, unloaded: Unloaded<S>): S {
  const call =
    (method: keyof S) =>
    (...args: unknown[]): Promise<unknown> =>
      load().then(
        (service) => (service[method] as (...a: unknown[]) => unknown)(...args),
        (err: unknown) => {
          const answer = unloaded[method];
          if (answer === FAILS) throw err;
          return answer;
        },
      );
  return Object.fromEntries((Object.keys(unloaded) as (keyof S & string)[]).map((method) => [method, call(method)])) as S;
}

/** A module fetched once; when the fetch fails it is asked for again on the next call (the network may be back). */
function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= fetch().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}

/** The upload starts its transfer at once, so it stands in with a task of its own until the code is in. */
function uploadOnDemand(load: () => Promise<FileUpload>): FileUpload {
  return {
    upload(request, onProgress) {
      let task: UploadTask | undefined;
      let aborted = false;
      const done = load().then(
        (service) => {
          if (aborted) return { errMsg: 'uploadFile:fail abort' };
          task = service.upload(request, onProgress);
          return task.done;
        },
        () => ({ errMsg: 'uploadFile:fail code unavailable' }),
      );
      return {
        done,
        abort() {
          aborted = true;
          task?.abort();
        },
      };
    },
  };
}

/**
 * `timeoutMs`: the configuration's network time-out, for the calls a service makes itself.
 * `preload()` fetches the code of the services no first screen uses (notices and dialogs among them), once the first screen has painted.
 */
export function createBrowserPlatform(
  timeoutMs: number,
  {
    takeEarlyAnswer,
    fetchOnDemand = () => import('./onDemand.browser'),
    fetchNotices = () => import('./notices.browser'),
  }: {
    takeEarlyAnswer?: TakeEarlyAnswer;
    fetchOnDemand?: () => Promise<typeof import('./onDemand.browser')>;
    fetchNotices?: () => Promise<typeof import('./notices.browser')>;
  } = {},
): { platform: Platform; preload(): Promise<void> } {
  // Notices asked for while their code loads show in their order once it is in. Without it (the
  // network went first) a notice is drawn plainly, and a dialog confirms nothing.
  const loadNotices = fetchOnce(fetchNotices);
  const notices: Pick<Feedback, 'notice' | 'confirm'> = {
    notice: (notice) => void loadNotices().then(({ notices }) => notices.notice(notice), () => showPlainNotice(notice)),
    confirm: (options) => loadNotices().then(({ notices }) => notices.confirm(options), () => false),
  };
  const feedback = createBrowserFeedback(notices);
  const load = fetchOnce((): Promise<OnDemandServices> => fetchOnDemand().then(({ createOnDemandServices }) => createOnDemandServices(timeoutMs, feedback)));
  const platform = {
    feedback,
    storage: createBrowserStorage(),
    http: createBrowserHttp(takeEarlyAnswer),
    system: createBrowserSystem(APP_VERSION, APP_VERSION_CODE),
    events: createAppEvents(),
    log: consoleLogger,
    picker: onDemand(() => load().then((s) => s.picker), { chooseImages: [], readBase64: FAILS }),
    videoPicker: onDemand(() => load().then((s) => s.videoPicker), { chooseVideo: undefined }),
    upload: uploadOnDemand(() => load().then((s) => s.upload)),
    links: createBrowserLinks(),
    payment: onDemand(() => load().then((s) => s.payment), { providers: [], pay: { ok: false, reason: 'the payment code could not be fetched' } }),
    clipboard: onDemand(() => load().then((s) => s.clipboard), { copy: false }),
    // The card is drawn into the page at once; only the share itself waits for its code.
    wechatShare: { ...onDemand(() => load().then((s) => s.wechatShare), { share: 'failed' }), ...createBrowserShareCard() },
    haptics: createBrowserHaptics(),
    preview: onDemand(() => load().then((s) => s.preview), { show: undefined }),
  } satisfies Platform;
  // The notices' and dialogs' code too: a tap that cannot reach its server while offline still hears so.
  const preload = (): Promise<void> => Promise.all([load(), loadNotices().then(({ preloadDialog }) => preloadDialog())]).then(() => undefined);
  return { platform, preload };
}
