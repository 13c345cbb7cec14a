import { to } from '@/core/routes';
import { list } from '@/ground/shape';
import { cartShop, type CartShop } from '@/net/contract/store';

/**
 * The selected part of a cart, for the order: each shop with at least one selected line, copied
 * with exactly those lines. The cart itself is left as it is.
 */
export function selectedLines(cart: readonly CartShop[]): CartShop[] {
  const out: CartShop[] = [];
  for (const shop of cart) {
    const child = shop.child.filter((line) => Number(line.is_check) === 1).map((line) => ({ ...line }));
    if (child.length) out.push({ ...shop, child });
  }
  return out;
}

/** The confirmation screen's address with the list as JSON text. */
export const confirmOrderUrl = (shops: readonly CartShop[]): string => to('pageStore/confirmOrder/confirmOrder', { list: JSON.stringify(shops) });

/**
 * The receiving side: the `list` query (already decoded once by the page stack) read back into
 * shops. Anything that is not such a list reads as no goods rather than breaking the screen.
 */
export function readHandOffList(text: string | undefined): CartShop[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return list(cartShop).parse(value) ?? [];
}
