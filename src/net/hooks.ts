import type { Feedback } from '@/platform/feedback';
import type { RequestClient } from './RequestClient';

export const LOADING_TEXT = '加载中请稍后';

/**
 * Each call shows the overlay; it goes 1 ms after the last call still out completes, so the
 * first of two answers never takes it down while the other is awaited.
 */
export function installLoadingHooks(client: RequestClient, feedback: Feedback): void {
  let outstanding = 0;
  client.interceptors.request((options) => {
    outstanding++;
    feedback.showLoading(LOADING_TEXT);
    return options;
  });
  client.interceptors.response((response) => {
    outstanding = Math.max(0, outstanding - 1);
    setTimeout(() => outstanding === 0 && feedback.hideLoading(), 1);
    return response;
  });
}
