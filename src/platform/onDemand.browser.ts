/*
 * Builds the rarely needed services together in one call. The platform builder imports this module
 * dynamically and keeps the one result, so a static import of its code elsewhere would pull these
 * services into the first load.
 */
import type { Feedback } from './feedback';
import { createBrowserClipboard } from './clipboard.browser';
import { createBrowserPayment } from './payment.browser';
import { createBrowserPicker } from './picker.browser';
import { createBrowserPreview } from './preview.browser';
import { createBrowserUpload } from './upload.browser';
import { createBrowserVideoPicker } from './videoPicker.browser';
import { createBrowserWeChatShare } from './wechatShare.browser';

/** The services no first screen calls: their code loads after the first paint, or on first use. */
export function createOnDemandServices(timeoutMs: number, feedback: Feedback) {
  // Made first because callers and the WeChat share must get the same clipboard.
  const clipboard = createBrowserClipboard(feedback);
  return {
    picker: createBrowserPicker(),
    videoPicker: createBrowserVideoPicker(),
    upload: createBrowserUpload(),
    payment: createBrowserPayment(timeoutMs),
    clipboard,
    wechatShare: createBrowserWeChatShare(clipboard),
    preview: createBrowserPreview(),
  };
}

/**
 * Derived from the factory, so test doubles checked against it follow its changes.
 */
export type OnDemandServices = ReturnType<typeof createOnDemandServices>;
