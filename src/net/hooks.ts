import type { Feedback } from '@/platform/feedback';
import type { RequestClient } from './RequestClient';

export const LOADING_TEXT = '加载中请稍后';

/**
 * The overlay is not counted per call: each call shows it, each completion hides it 1 ms later,
 * so with several calls outstanding the first completion hides it.
 */
export function installLoadingHooks(client: RequestClient, feedback: Feedback): void {
  client.interceptors.request((options) => {
    feedback.showLoading(LOADING_TEXT);
    return options;
  });
  client.interceptors.response((response) => {
    setTimeout(() => feedback.hideLoading(), 1);
    return response;
  });
}
