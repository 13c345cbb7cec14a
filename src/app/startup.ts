import type { QiniuUploader } from '@/commen/qiniuyunUploader';
import { uploadTimeoutMs, type AppConfig } from '@/config';
import { installLoadingHooks } from '@/net/hooks';
import { serverBases } from '@/net/servers';
import { sharedRequestClient, type RequestClient } from '@/net/RequestClient';
import type { Platform } from '@/platform';
import { AccountState } from '@/state/AccountState';
import { EarlyCalls } from './earlyCalls';
import { createGlobals, customBarHeight } from './globals';
import { PageStack } from './navigation';
import type { AppContext } from './screen';

/**
 * Everything before the first screen draws, in order: the global base URLs, the shared client
 * with its two hooks, then the launch: the account restored and the status-bar metrics asked for.
 */
export function startApp(
  platform: Platform,
  config: AppConfig,
  http: RequestClient = sharedRequestClient(platform.http),
): { context: AppContext; stack: PageStack } {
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
  void platform.system.info().then((info) => {
    globals.StatusBar = info.statusBarHeight;
    globals.CustomBar = customBarHeight(info.statusBarHeight, info.platform);
  });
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

  const stack = new PageStack();
  return { context: { platform, http, account, nav: stack, globals, config, bases, uploader, early: new EarlyCalls() }, stack };
}
