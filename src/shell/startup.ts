import type { QiniuUploader } from '@/commen/qiniuyunUploader';
import { uploadTimeoutMs, type AppConfig } from '@/config';
import { installLoadingHooks } from '@/net/hooks';
import { serverBases } from '@/net/servers';
import { sharedRequestClient, type RequestClient } from '@/net/RequestClient';
import type { Platform } from '@/platform';
import { AccountState } from '@/state/AccountState';
import { EarlyCalls } from '@/core/earlyCalls';
import { createGlobals, customBarHeight } from '@/core/globals';
import { PageStack } from '@/core/navigation';
import type { AppContext } from '@/core/screen';
import { KeptAnswers } from '@/state/keptAnswers';

/** The app's services, and the two moments start-up waits for. */
export interface StartedApp {
  context: AppContext;
  stack: PageStack;
  /** Settles once the status-bar metrics are set: a first screen drawn after it draws its bar once. */
  launched: Promise<void>;
  /** The shell calls this once the first screen has painted; `context.firstPaint` then settles. */
  painted(): void;
}

/**
 * Everything before the first screen draws, in order: the global base URLs, the shared client
 * with its two hooks, then the launch: the account restored and the status-bar metrics asked for.
 */
export function startApp(platform: Platform, config: AppConfig, http: RequestClient = sharedRequestClient(platform.http)): StartedApp {
  const bases = serverBases(config);
  const globals = createGlobals();
  http.timeoutMs = config.requestTimeoutMs;
  http.setConfig({
    baseUrl: bases.api,
    baseurl: bases.shop,
    dataType: 'json',
    header: { 'content-type': 'application/json' },
  });
  installLoadingHooks(http, platform.feedback);

  const account = new AccountState(platform.storage);
  account.restore();
  // Without the metrics the bars keep 0: the first screen still draws.
  const launched = platform.system.info().then(
    (info) => {
      globals.StatusBar = info.statusBarHeight;
      globals.CustomBar = customBarHeight(info.statusBarHeight, info.platform);
    },
    (err: unknown) => platform.log.error('error:', 'no system information', err instanceof Error ? err.message : String(err)),
  );
  platform.system.onVisibility((visible) => platform.log.info(visible ? 'App Show' : 'App Hide'));

  // One uploader for the run; its code loads with the first upload, not with the first screen.
  let uploading: Promise<QiniuUploader> | undefined;
  const uploader = (): Promise<QiniuUploader> =>
    (uploading ??= import('@/commen/qiniuyunUploader').then(({ createQiniuUploader, SOUTH_CHINA }) =>
      createQiniuUploader({
        transfer: platform.upload,
        http: platform.http,
        log: platform.log,
        uploadUrls: { [SOUTH_CHINA]: config.qiniuUploadUrl },
        timeoutMs: config.requestTimeoutMs,
        transferTimeoutFor: (bytes) => uploadTimeoutMs(config, bytes),
      }),
    ));

  let painted = (): void => undefined;
  const firstPaint = new Promise<void>((done) => (painted = done));
  const stack = new PageStack();
  return {
    context: {
      platform,
      http,
      account,
      kept: new KeptAnswers(platform.storage, () => account.signedIn),
      nav: stack,
      globals,
      config,
      bases,
      uploader,
      early: new EarlyCalls(),
      firstPaint,
    },
    stack,
    launched,
    painted,
  };
}
