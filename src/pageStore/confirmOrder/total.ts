import type { CartShop } from '@/net/contract/store';

/** An exact decimal: `units` / 10^`scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;

/** The plain decimal text of a value; anything else counts as 0. */
function decimalOf(value: unknown): Decimal {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return { units: 0n, scale: 0 };
  const fraction = m[2] ?? '';
  return { units: BigInt(m[1] + fraction), scale: fraction.length };
}

/** The exact product of two decimals: digits multiplied as whole numbers, the points added back. */
export function accMul(a: unknown, b: unknown): Decimal {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return { units: x.units * y.units, scale: x.scale + y.scale };
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale), scale };
}

/** Plain decimal form without trailing zeros: 59.7, 70, 0.3. */
export function decimalText({ units, scale }: Decimal): string {
  const digits = units.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

export const totalQuantity = (shops: readonly CartShop[]): number =>
  shops.reduce((sum, shop) => sum + shop.child.reduce((n, line) => n + (Number(line.goods_num) || 0), 0), 0);

/** The sum of every line's `unit_price` × `goods_num`, exactly. */
export const totalPrice = (shops: readonly CartShop[]): string =>
  decimalText(shops.flatMap((shop) => shop.child).reduce((sum, line) => add(sum, accMul(line.unit_price, line.goods_num)), { units: 0n, scale: 0 }));
