import { afterNotice, notify } from '@/core/forms';
import type { AppContext, ScreenContext } from '@/core/screen';
import { to } from '@/core/routes';
import type { PayOutcome } from '@/platform/payment';
import { writeStored } from '@/state/storageKeys';

/** The bank-card payment page, which takes the credential stored under `html`. */
export const SHAN_DE = to('pageMy/shanDe/shanDe');
export const PAID_NOTICE_MS = 2000;

/** A module of a native shell may throw where the browser's reports: either way it is a failed payment. */
const failure = (reason: unknown): PayOutcome => ({ ok: false, reason: reason instanceof Error ? reason.message : String(reason) });

/** WeChat Pay: the providers are asked first, as the phone's payment module wants. */
export async function payByWechat(ctx: AppContext, orderInfo: unknown): Promise<PayOutcome> {
  const { payment } = ctx.platform;
  if (typeof orderInfo !== 'string') return failure('no order string');
  return payment
    .providers()
    .then(() => payment.pay('wxpay', orderInfo))
    .catch(failure);
}

export function payByAlipay(ctx: AppContext, orderInfo: unknown): Promise<PayOutcome> {
  if (typeof orderInfo !== 'string') return Promise.resolve(failure('no order string'));
  return ctx.platform.payment.pay('alipay', orderInfo).catch(failure);
}

const readJson = (value: unknown): unknown => {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
};
const member = (value: unknown, key: string): unknown => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined);

/** The bank-card credential: `data` is JSON text whose `data` is JSON text again, holding `body.credential`. */
export function bankCardCredential(data: unknown): string | undefined {
  const credential = member(member(readJson(member(readJson(data), 'data')), 'body'), 'credential');
  return typeof credential === 'string' ? credential : undefined;
}

/** Stores the credential and opens the payment page (true); a malformed answer stores and opens nothing. */
export function openBankCardPayment(ctx: AppContext, data: unknown): boolean {
  const credential = bankCardCredential(data);
  if (credential === undefined) {
    ctx.platform.log.error('error:', 'bank-card answer without a credential');
    return false;
  }
  writeStored(ctx.platform.storage, 'html', credential);
  ctx.nav.push(SHAN_DE);
  return true;
}

/** Shows "支付成功", and runs `then` once the notice has been read. */
export function notifyPaid(ctx: ScreenContext, then?: () => void): void {
  notify(ctx, '支付成功', 'success', PAID_NOTICE_MS);
  if (then) afterNotice(ctx, then);
}

export function payFailed(ctx: AppContext, outcome?: PayOutcome): void {
  if (outcome && !outcome.ok) ctx.platform.log.info('payment:', outcome.reason);
  notify(ctx, '支付失败', 'error', PAID_NOTICE_MS);
}

/** Where a placed order goes to be paid; each screen maps its own method codes onto these. */
export type PayRoute = 'wxpay' | 'alipay' | 'bankCard' | 'none';

/**
 * Pays a placed order: the bank-card page takes `orderData` as its credential answer, WeChat Pay and
 * Alipay take it as their order string, and `none` (balance) was paid by the order call itself.
 * `onPaid` runs once the payment went through; a failed one shows "支付失败". True once the payment
 * went through or went on to the bank-card page.
 */
export async function settlePayment(ctx: AppContext, route: PayRoute, orderData: unknown, onPaid: () => void): Promise<boolean> {
  if (route === 'bankCard') return openBankCardPayment(ctx, orderData);
  if (route !== 'none') {
    const outcome = await (route === 'wxpay' ? payByWechat(ctx, orderData) : payByAlipay(ctx, orderData));
    if (!outcome.ok) {
      payFailed(ctx, outcome);
      return false;
    }
  }
  onPaid();
  return true;
}
