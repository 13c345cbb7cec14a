import { webUrl } from '@/ground/webUrl';
import { readSandboxOrder, type PayOutcome, type Payment } from './payment';

/**
 * No browser has a payment module: a cashier sheet inside the app stands in for the provider's,
 * and the member's choice is settled with the sandbox that issued the order string, within the
 * app's network time-out (a hanging sandbox would leave the payment pending for good).
 */
export function createBrowserPayment(timeoutMs: number): Payment {
  return {
    providers: () => Promise.resolve(['wxpay', 'alipay']),
    async pay(provider, orderInfo): Promise<PayOutcome> {
      const order = readSandboxOrder(orderInfo);
      if (!order || webUrl(order.cashier) === '') return { ok: false, reason: 'requestPayment:fail bad order string' };
      // The sheet's code loads with the first payment, not with the app.
      const { askMember } = await import('./cashierSheet');
      const paid = await askMember(provider, order.amount);
      const timeout = new AbortController();
      const timer = setTimeout(() => timeout.abort(), timeoutMs);
      try {
        const res = await fetch(order.cashier, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ trade_no: order.trade_no, provider, result: paid ? 'paid' : 'cancelled' }),
          signal: timeout.signal,
        });
        const answer = (await res.json()) as { code?: unknown };
        if (!paid) return { ok: false, reason: 'requestPayment:fail cancel' };
        return Number(answer.code) === 1 ? { ok: true } : { ok: false, reason: 'requestPayment:fail refused' };
      } catch (failure) {
        return { ok: false, reason: `requestPayment:fail ${failure instanceof Error ? failure.message : 'network'}` };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies Payment;
}
