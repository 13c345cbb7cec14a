import { reactive } from 'vue';
import { notify, submitOnce } from '@/core/forms';
import { ADD_ADDRESS, MY_TAB, type Query } from '@/core/routes';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { creatorPayKind, creatorPaytype, payOrder } from '@/net/contract/creator';
import { addressIndex, type AddressRecord } from '@/net/contract/orders';
import type { PayMethod } from '@/net/contract/payMethod';
import { notifyPaid, settlePayment, type PayRoute } from '@/features/payment/settlePayment';
import { writeStored } from '@/state/storageKeys';


/** Method codes of this screen: the code is sent as `pay_type` as it is. */
const ROUTE_BY_METHOD: Record<number, PayRoute> = { 1: 'alipay', 2: 'wxpay', 4: 'bankCard' };
const WECHAT_PAY = 2;

export const METHOD_PICTURES: Record<number, string> = { 1: 'static/pay/alipay.svg', 2: 'static/pay/wechat.svg', 3: 'static/pay/balance.svg', 4: 'static/pay/bankcard.svg' };

export function createPayCreatorScreen(ctx: ScreenContext) {
  const state = reactive({
    goods_id: '',
    addressList: [] as AddressRecord[],
    selectedId: undefined as string | number | undefined,
    paytype: [] as PayMethod[],
    paytypes: '' as string | number,
    checked: 0,
    show: false,
  });
  /** A payment that leads to the "我的" tab went through: nothing more is bought from here. */
  let leaving = false;

  function onPaid(route: PayRoute): void {
    writeStored(ctx.platform.storage, 'creatorShopId', state.goods_id);
    // After Alipay the member stays here; the other ways lead to the "我的" tab.
    if (route === 'alipay') return notifyPaid(ctx);
    leaving = true;
    notifyPaid(ctx, () => void ctx.nav.switchTab(MY_TAB));
  }

  /**
   * One package per intended tap: taps on the closing sheet after a payment count for nothing. The
   * next purchase starts when the member opens the sheet again (or comes back from the bank-card page).
   */
  const pay = submitOnce(ctx, async (t: number) => {
    if (state.selectedId === undefined) return false;
    state.checked = t;
    const result = await callApi(
      apiOf(ctx),
      payOrder,
      { pay_type: t, goods_id: state.goods_id, address_id: state.selectedId, cardNo: '', ...(t === WECHAT_PAY ? { type: state.paytypes } : {}) },
      { failIcon: 'error' },
    );
    state.show = false;
    if (!result.ok) return result;
    const route = ROUTE_BY_METHOD[t] ?? 'none';
    return settlePayment(ctx, route, result.data, () => onPaid(route));
  });
  const reopenUnlessLeaving = (): void => {
    if (!leaving) pay.reopen();
  };

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    onLoad(query: Query): void {
      void callApi(apiOf(ctx), creatorPayKind, {}).then((r) => {
        if (r.ok) state.paytypes = r.data.type;
      });
      state.goods_id = query.id ?? '';
    },
    onShow(): void {
      reopenUnlessLeaving();
      void callApi(apiOf(ctx), creatorPaytype, {}).then((r) => {
        if (r.ok) state.paytype = r.data[0] ?? [];
      });
      void callApi(apiOf(ctx), addressIndex, {}).then((r) => {
        if (r.ok) state.addressList = r.data ?? [];
      });
    },
    isSelected: (address: AddressRecord): boolean => state.selectedId !== undefined && String(state.selectedId) === String(address.id),
    toggle(address: AddressRecord): void {
      state.selectedId = state.selectedId !== undefined && String(state.selectedId) === String(address.id) ? undefined : address.id;
    },
    addAddress: (): void => void ctx.nav.push(ADD_ADDRESS),
    buy(): void {
      if (state.selectedId === undefined) return notify(ctx, '请选择收货地址');
      reopenUnlessLeaving();
      state.show = true;
    },
    closeSheet(): void {
      state.show = false;
    },
    pay,
  };
}
