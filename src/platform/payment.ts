/** The payment providers the app can hand an order string to. */
export type PayProvider = 'wxpay' | 'alipay';

/** How a payment ended, as the phone's payment module reports it. */
export type PayOutcome = { ok: true } | { ok: false; reason: string };

/** WeChat Pay and Alipay: the server's order string goes in, the member pays or gives up. */
export interface Payment {
  /** The providers this phone offers. */
  providers(): Promise<PayProvider[]>;
  /** Settles one order string with the provider; never rejects. */
  pay(provider: PayProvider, orderInfo: string): Promise<PayOutcome>;
}

/**
 * The order string of the stand-in's sandbox, which stands for both providers' strings: the trade
 * to settle, the amount to show and the cashier address that settles it.
 */
export interface SandboxOrder {
  trade_no: string;
  amount: string;
  cashier: string;
}

/** The sandbox order inside an order string, or nothing when the text is not one. */
export function readSandboxOrder(orderInfo: string): SandboxOrder | undefined {
  let value: unknown;
  try {
    value = JSON.parse(orderInfo);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { trade_no, amount, cashier } = value as Record<string, unknown>;
  return typeof trade_no === 'string' && typeof amount === 'string' && typeof cashier === 'string' ? { trade_no, amount, cashier } : undefined;
}
