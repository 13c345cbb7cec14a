import type { ScreenContext } from '@/core/screen';
import { createWebPage } from '@/components/webPageCheck';
import { payFailed } from '@/features/payment/settlePayment';
import { serverUrl } from '@/net/servers';
import { readStored, removeStored } from '@/state/storageKeys';

/** The fixed payment page of the API server. */
export const PAYMENT_PAGE = 'new_file3.html';

/** What the loaded page is sent: the credential, addressed to the page's own origin alone. */
export interface CredentialHandOff {
  message: { credential: string };
  origin: string;
}

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

export function createShanDeScreen(ctx: ScreenContext) {
  const page = createWebPage(ctx);
  const { state } = page;
  // The credential leaves the device's storage as the screen opens and lives only in this screen
  // until its page takes it: a payment credential is not kept, and a retry after a failed page can
  // still hand it over.
  let credential: string | undefined;

  return {
    state,
    onLoad(): void {
      credential = readStored(ctx.platform.storage, 'html');
      removeStored(ctx.platform.storage, 'html');
      page.open(serverUrl(ctx.bases, 'api', PAYMENT_PAGE));
    },
    /** A payment credential never outlives its page, whatever state the hand-off is in. */
    onUnload(): void {
      credential = undefined;
      removeStored(ctx.platform.storage, 'html');
    },
    retry: page.retry,
    /**
     * Once the page has loaded and passed its check: the credential, for the view to post to that
     * exact origin (a page of another origin cannot read this app's storage), handed over once. A
     * page on the app's own origin runs sandboxed as an opaque origin and cannot take it: the member
     * hears that the payment failed.
     */
    async pageLoaded(appOrigin: string): Promise<CredentialHandOff | undefined> {
      if (!(await page.checked())) return undefined;
      const origin = originOf(state.url);
      if (credential === undefined || origin === undefined) return undefined;
      const handed = credential;
      credential = undefined;
      if (origin === appOrigin) {
        payFailed(ctx, { ok: false, reason: `the payment page ${state.url} is on the app's own origin and cannot take the credential` });
        return undefined;
      }
      return { message: { credential: handed }, origin };
    },
  };
}
