import { reactive } from 'vue';
import { afterNotice, notify, submitOnce } from '@/core/forms';
import { apiOf, memberGate, type LoadState, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { addressIndex, delAddress, type AddressRecord } from '@/net/contract/orders';
import { ADD_ADDRESS, to, type Query } from '@/core/routes';
import { sendScreenEvent } from '@/core/screenEvents';

/** The editor's address for one record: the record as JSON text (`to` escapes it for the query). */
export const editAddressUrl = (item: AddressRecord): string => to('pageMy/addAdress/addAdress', { type: 1, item: JSON.stringify(item) });

export function createAdressListScreen(ctx: ScreenContext) {
  const state = reactive({ addressList: [] as AddressRecord[], loadState: 'loading' as LoadState, choosing: false });
  const gate = memberGate(ctx);

  /** A failed load leaves the last list; with none shown yet, the screen offers to ask again. */
  async function load(): Promise<void> {
    const result = await callApi(apiOf(ctx), addressIndex, {});
    gate.saw(result);
    if (result.ok) {
      state.addressList = result.data ?? [];
      state.loadState = 'loaded';
    } else if (state.loadState !== 'loaded') state.loadState = 'failed';
  }

  /** No confirmation; the list reloads 2000 ms after the success notice, and taps count again on the new list. */
  const remove = submitOnce(ctx, async (item: AddressRecord) => {
    const result = await callApi(apiOf(ctx), delAddress, { address_id: item.id });
    if (result.ok) {
      notify(ctx, result.msg, 'success');
      afterNotice(ctx, () => void load().finally(() => remove.reopen()));
    }
    return result;
  });

  return {
    state,
    gate,
    onLoad(query: Query): void {
      state.choosing = query.select === '1';
    },
    onShow(): void {
      void load();
    },
    retry(): void {
      state.loadState = 'loading';
      void load();
    },
    add: (): void => void ctx.nav.push(ADD_ADDRESS),
    /** Opened to choose, a tap on a row goes back with that address; opened to manage them, a row is no control. */
    choose(item: AddressRecord): void {
      if (!state.choosing) return;
      sendScreenEvent(ctx.platform.events, 'address_id', { id: item.id });
      ctx.nav.back();
    },
    edit: (item: AddressRecord): void => void ctx.nav.push(editAddressUrl(item)),
    remove,
  };
}
