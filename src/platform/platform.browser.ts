import type { Platform } from '.';
import { createBrowserClipboard } from './clipboard.browser';
import { createAppEvents } from './events';
import { createBrowserFeedback } from './feedback.browser';
import { createBrowserHaptics } from './haptics.browser';
import { createBrowserHttp } from './http.browser';
import { createBrowserLinks } from './links.browser';
import { consoleLogger } from './log';
import { createBrowserPayment } from './payment.browser';
import { createBrowserPicker } from './picker.browser';
import { createBrowserPreview } from './preview.browser';
import { createBrowserStorage } from './storage.browser';
import { createBrowserSystem } from './system.browser';
import { createBrowserUpload } from './upload.browser';
import { createBrowserVideoPicker } from './videoPicker.browser';
import { createBrowserWeChatShare } from './wechatShare.browser';

export const APP_VERSION = '1.0.1';
export const APP_VERSION_CODE = 101;

/** `timeoutMs`: the configuration's network time-out, for the calls a service makes itself. */
export function createBrowserPlatform(timeoutMs: number): Platform {
  const feedback = createBrowserFeedback();
  const clipboard = createBrowserClipboard(feedback);
  return {
    feedback,
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    system: createBrowserSystem(APP_VERSION, APP_VERSION_CODE),
    events: createAppEvents(),
    log: consoleLogger,
    picker: createBrowserPicker(),
    videoPicker: createBrowserVideoPicker(),
    upload: createBrowserUpload(),
    links: createBrowserLinks(),
    payment: createBrowserPayment(timeoutMs),
    clipboard,
    wechatShare: createBrowserWeChatShare(clipboard),
    haptics: createBrowserHaptics(),
    preview: createBrowserPreview(),
  } satisfies Platform;
}
