import { computed, reactive } from 'vue';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { to, type Query } from '@/core/routes';
import { onceScreenEvent } from '@/core/screenEvents';
import { callApi } from '@/net/api';
import { addressIndexForOrder, onceBuy, orderPaytype, submitOrder, type AddressRecord } from '@/net/contract/orders';
import type { PayMethod } from '@/net/contract/payMethod';
import type { CartShop } from '@/net/contract/store';
import { getUsers } from '@/net/contract/user';
import { mediaUrl } from '@/net/servers';
import { readHandOffList } from '@/features/checkout/handOff';
import { notifyPaid, settlePayment, type PayRoute } from '@/features/payment/settlePayment';
import { notify, submitOnce } from '@/core/forms';
import { totalPrice, totalQuantity } from './total';

export const ADDRESS_LIST = to('pageMy/adressList/adressList', { select: 1 });
export const NO_ADDRESS_NOTICE = '请选择收货地址';
/** After a payment the stack starts again at the order list, on "待发货". */
export const ORDERS_AFTER_PAYMENT = to('pageMy/myOrder/myOrder', { idx: 1 });

/** `pay_type` and `use_cap` by method: balance alone uses the balance; a method outside the table sends no `pay_type`. */
const SENT_BY_METHOD: Record<number, { pay_type: number; use_cap: number }> = {
  0: { pay_type: 1, use_cap: 0 },
  1: { pay_type: 2, use_cap: 0 },
  2: { pay_type: 3, use_cap: 1 },
  4: { pay_type: 4, use_cap: 0 },
};

const ROUTE_BY_METHOD: Record<number, PayRoute> = { 0: 'wxpay', 1: 'alipay', 4: 'bankCard' };

export const payFieldsOf = (t: number): { pay_type?: number; use_cap: number } => SENT_BY_METHOD[t] ?? { use_cap: 0 };

/** The method picture by `type`; 3 has none. */
export const METHOD_PICTURES: Record<number, string> = { 0: 'static/pay/wechat.svg', 1: 'static/pay/alipay.svg', 2: 'static/pay/balance.svg', 4: 'static/pay/bankcard.svg' };

/** The points row: the member's points and the most that may be deducted, 10 per piece. */
export const pointsText = (wxb: unknown, quantity: number): string => `共${wxb ?? 0}个积分，积分最多只能抵扣${10 * quantity}个`;

const orderData = (data: unknown): unknown => (typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined);

export function createConfirmOrderScreen(ctx: ScreenContext) {
  const state = reactive({
    list: [] as CartShop[],
    shop_id: '',
    addressList: [] as AddressRecord[],
    address_id: '' as string | number,
    addressInfo: undefined as AddressRecord | undefined,
    paytype: [] as PayMethod[],
    remark: '',
    switchB: false,
    show: false,
  });
  const quantity = computed(() => totalQuantity(state.list));
  const total = computed(() => totalPrice(state.list));
  let stopListening = (): void => undefined;

  /** An order goes nowhere without an address: the member hears so before choosing how to pay. */
  function addressMissing(): boolean {
    if (state.address_id !== '') return false;
    notify(ctx, NO_ADDRESS_NOTICE);
    return true;
  }

  /**
   * A tap on a method's box places a new order at once; the sheet stays open whatever happens. After
   * a payment it takes no further tap: the stack starts again at the order list. Back from the
   * bank-card page, the member may try again.
   */
  const pay = submitOnce(ctx, async (t: number) => {
    if (addressMissing()) return false;
    const result = await callApi(apiOf(ctx), submitOrder, {
      user_note: state.remark,
      address_id: state.address_id,
      ...(state.shop_id !== '' ? { buy_type: 'once_buy' } : {}),
      ...payFieldsOf(t),
    });
    return result.ok ? settle(t, result.data) : result;
  });

  async function loadAddresses(): Promise<void> {
    const result = await callApi(apiOf(ctx), addressIndexForOrder, {});
    if (!result.ok) return;
    const addresses = result.data ?? [];
    if (state.address_id !== '') {
      state.addressInfo = addresses.find((a) => String(a.id) === String(state.address_id)) ?? state.addressInfo;
    } else if (addresses.length) {
      state.addressInfo = addresses[0];
      state.address_id = addresses[0].id;
    }
    state.addressList = addresses;
  }

  function settle(t: number, data: unknown): Promise<boolean> {
    const route = ROUTE_BY_METHOD[t] ?? 'none';
    // The bank-card answer is read whole; the providers' order string sits one level down.
    return settlePayment(ctx, route, route === 'bankCard' ? data : orderData(data), () => notifyPaid(ctx, () => void ctx.nav.relaunch(ORDERS_AFTER_PAYMENT)));
  }

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    quantity,
    total,
    pointsText: () => pointsText(ctx.account.userInfo.wxb, quantity.value),
    shopPhoto: (path: unknown): string => mediaUrl(ctx.bases, 'shop', path),
    onLoad(query: Query): void {
      if (query.id !== undefined) {
        state.shop_id = query.id;
        void callApi(apiOf(ctx), onceBuy, { goods_id: query.id }).then((r) => {
          if (r.ok) state.list = r.data.cart_list ?? [];
        });
        void callApi(apiOf(ctx), getUsers, {}).then((r) => {
          if (r.ok) ctx.account.setUserinfo(r.data);
        });
      }
      if (query.list !== undefined) state.list = readHandOffList(query.list);
    },
    onShow(): void {
      pay.reopen();
      void callApi(apiOf(ctx), orderPaytype, {}).then((r) => {
        if (r.ok) state.paytype = r.data[0] ?? [];
      });
      void loadAddresses();
      // One listener at a time, however often the screen shows.
      stopListening();
      stopListening = onceScreenEvent(ctx.platform.events, 'address_id', ({ id }) => (state.address_id = id));
    },
    onUnload(): void {
      stopListening();
    },
    chooseAddress: (): void => void ctx.nav.push(ADDRESS_LIST),
    openSheet(): void {
      if (!addressMissing()) state.show = true;
    },
    closeSheet(): void {
      state.show = false;
    },
    pay,
  };
}
