import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { submitOnce } from '@/core/forms';
import { apiOf, memberGate, type LoadState, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { cartIndex, changeCart, checkCart, delCart, type CartLine, type CartShop } from '@/net/contract/store';
import { confirmOrderUrl, selectedLines } from '@/features/checkout/handOff';

/** Each kind of tap opens again this long after it was taken. */
export const TAP_GATE_MS = 1000;

/** 1 when no shop is unselected (lines do not count), else 2. */
export const checkAllOf = (cart: readonly CartShop[]): number => (cart.some((shop) => Number(shop.is_check) === 0) ? 2 : 1);

/** What the total shows: the server's figure, or 0 when it is absent or zero. */
export const totalShown = (total: unknown): string | number => (total === undefined || total === '' || Number(total) === 0 ? 0 : (total as string | number));

/** A goods row's key: its cart line, so a reload that drops a line never hands its row (open, under a finger) to the next. */
export const rowKey = (line: CartLine): string => String(line.id);

export function createShopCatScreen(ctx: ScreenContext) {
  const state = reactive({
    cart: [] as CartShop[],
    total_price: '' as string | number,
    is_checkAll: 2,
    openRow: undefined as string | undefined,
    vld: true,
    valid: true,
    loadState: 'loading' as LoadState,
  });
  const gate = memberGate(ctx);
  // Reloads may overlap; an answer older than the one shown is stale and is dropped.
  let started = 0;
  let shown = 0;
  // The member's last intended quantity per line, kept until a reload started after its change
  // shows the server's figure: a tap while a reload is out counts from it, not from the old figure.
  const intended = new Map<CartLine['id'], { num: number; shownBy: number }>();
  const quantityOf = (line: CartLine): number => intended.get(line.id)?.num ?? Number(line.goods_num);

  async function load(): Promise<void> {
    const mine = ++started;
    const result = await callApi(apiOf(ctx), cartIndex, {});
    // A failed reload keeps the cart shown; with none shown yet, the screen offers to ask again.
    if (!result.ok && shown === 0 && mine === started) state.loadState = 'failed';
    gate.saw(result);
    if (!result.ok || mine < shown) return;
    shown = mine;
    state.loadState = 'loaded';
    for (const [id, change] of intended) if (mine >= change.shownBy) intended.delete(id);
    state.cart = result.data.list ?? [];
    state.total_price = result.data.total_price ?? '';
    state.is_checkAll = checkAllOf(state.cart);
  }

  /** Takes the gate, or says the tap is to be ignored. */
  function pass(tap: 'vld' | 'valid'): boolean {
    if (!state[tap]) return false;
    state[tap] = false;
    ctx.timers.after(TAP_GATE_MS, () => (state[tap] = true));
    return true;
  }

  async function check(body: { type?: number; shop_id?: CartShop['shop_id']; cart_id?: CartLine['id'] }): Promise<void> {
    const result = await callApi(apiOf(ctx), checkCart, body);
    if (result.ok) return load();
    // The box shows the cart as last loaded again.
    state.is_checkAll = checkAllOf(state.cart);
  }

  async function changeTo(line: CartLine, goods_num: number): Promise<void> {
    const change = { num: goods_num, shownBy: Infinity };
    intended.set(line.id, change);
    const result = await callApi(apiOf(ctx), changeCart, { cart_id: line.id, goods_num });
    const current = intended.get(line.id) === change;
    if (!result.ok) {
      if (current) intended.delete(line.id);
      return;
    }
    change.shownBy = started + 1;
    await load();
  }

  return {
    state,
    gate,
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'shop', path),
    onLoad(): void {
      void load();
    },
    retry(): void {
      state.loadState = 'loading';
      void load();
    },
    async tapShop(shop: CartShop): Promise<void> {
      if (pass('vld')) await check({ shop_id: shop.shop_id });
    },
    async tapLine(line: CartLine): Promise<void> {
      if (pass('vld')) await check({ cart_id: line.id });
    },
    async tapAll(): Promise<void> {
      if (!pass('vld')) return;
      const type = state.is_checkAll === 1 ? 2 : 1;
      state.is_checkAll = type;
      await check({ type });
    },
    async minus(line: CartLine): Promise<void> {
      if (!pass('valid')) return;
      const num = quantityOf(line);
      await changeTo(line, num > 0 ? num - 1 : num);
    },
    async plus(line: CartLine): Promise<void> {
      if (pass('valid')) await changeTo(line, quantityOf(line) + 1);
    },
    /** The swipe cell closes any other row itself; the screen keeps which one is open. */
    rowOpened(key: string): void {
      state.openRow = key;
    },
    rowClosed(key: string): void {
      if (state.openRow === key) state.openRow = undefined;
    },
    /** A second tap while a delete is out, or before the cart has reloaded, sends nothing; the reloaded cart takes taps again. */
    remove: submitOnce(ctx, async (line: CartLine) => {
      const result = await callApi(apiOf(ctx), delCart, { cart_id: line.id });
      if (!result.ok) return result;
      await load();
      return false;
    }),
    pay(): void {
      ctx.nav.push(confirmOrderUrl(selectedLines(state.cart)));
    },
  };
}
