import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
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
  const state = reactive({ url: '' });

  return {
    state,
    onLoad(): void {
      state.url = serverUrl(ctx.bases, 'api', PAYMENT_PAGE);
    },
    /**
     * Once the page has loaded: the stored credential, for the view to post to that exact origin (a
     * page of another origin cannot read this app's storage). It is taken off the device as it is
     * handed over: a payment credential is not kept.
     */
    pageLoaded(): CredentialHandOff | undefined {
      const credential = readStored(ctx.platform.storage, 'html');
      const origin = originOf(state.url);
      if (credential === undefined || origin === undefined) return undefined;
      removeStored(ctx.platform.storage, 'html');
      return { message: { credential }, origin };
    },
  };
}
