import { webUrl } from '@/components/webUrl';
import { readSandboxOrder, type PayOutcome, type PayProvider, type Payment } from './payment';
import './payment.css';

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** Shows the cashier sheet and resolves with the member's choice. */
function askMember(provider: PayProvider, amount: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'app-cashier';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '收银台');
    sheet.innerHTML =
      '<div class="app-cashier__panel"><p class="app-cashier__provider"></p><p class="app-cashier__amount"></p>' +
      '<button type="button" class="app-cashier__pay">确认支付</button><button type="button" class="app-cashier__cancel">取消支付</button></div>';
    (sheet.querySelector('.app-cashier__provider') as HTMLElement).textContent = PROVIDER_NAMES[provider];
    (sheet.querySelector('.app-cashier__amount') as HTMLElement).textContent = `￥${amount}`;
    const finish = (paid: boolean) => () => {
      sheet.remove();
      resolve(paid);
    };
    sheet.querySelector('.app-cashier__pay')?.addEventListener('click', finish(true));
    sheet.querySelector('.app-cashier__cancel')?.addEventListener('click', finish(false));
    (document.querySelector('.app-root') ?? document.body).appendChild(sheet);
  });
}

/**
 * No browser has a payment module: a cashier sheet inside the app stands in for the provider's,
 * and the member's choice is settled with the sandbox that issued the order string.
 */
export function createBrowserPayment(): Payment {
  return {
    providers: () => Promise.resolve(['wxpay', 'alipay']),
    async pay(provider, orderInfo): Promise<PayOutcome> {
      const order = readSandboxOrder(orderInfo);
      if (!order || webUrl(order.cashier) === '') return { ok: false, reason: 'requestPayment:fail bad order string' };
      const paid = await askMember(provider, order.amount);
      try {
        const res = await fetch(order.cashier, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ trade_no: order.trade_no, provider, result: paid ? 'paid' : 'cancelled' }),
        });
        const answer = (await res.json()) as { code?: unknown };
        if (!paid) return { ok: false, reason: 'requestPayment:fail cancel' };
        return Number(answer.code) === 1 ? { ok: true } : { ok: false, reason: 'requestPayment:fail refused' };
      } catch (failure) {
        return { ok: false, reason: `requestPayment:fail ${failure instanceof Error ? failure.message : 'network'}` };
      }
    },
  } satisfies Payment;
}
