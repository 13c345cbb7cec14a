/*
 * Builds a payment dialog straight in the DOM and turns its two buttons into one promise: true for
 * pay, false for cancel. Nothing else settles it, so a caller waits as long as the sheet stays
 * open.
 */
import type { PayProvider } from './payment';
import './payment.css';

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** Shows the cashier sheet and resolves with the member's choice. */
export function askMember(provider: PayProvider, amount: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'app-cashier';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '收银台');
    sheet.innerHTML =
      '<div class="app-cashier__panel"><p class="app-cashier__provider"></p><p class="app-cashier__amount"></p>' +
      '<button type="button" class="app-cashier__pay">确认支付</button><button type="button" class="app-cashier__cancel">取消支付</button></div>';
    // The provider and amount are set as text after the fixed markup is in place, so characters
    // such as < in an amount are shown and not parsed.
    (sheet.querySelector('.app-cashier__provider') as HTMLElement).textContent = PROVIDER_NAMES[provider];
    (sheet.querySelector('.app-cashier__amount') as HTMLElement).textContent = `￥${amount}`;
    // Called once per button to make its handler; the sheet is gone before the caller continues.
    const finish = (paid: boolean) => () => {
      sheet.remove();
      resolve(paid);
    };
    sheet.querySelector('.app-cashier__pay')?.addEventListener('click', finish(true));
    sheet.querySelector('.app-cashier__cancel')?.addEventListener('click', finish(false));
    (document.querySelector('.app-root') ?? document.body).appendChild(sheet);
  });
}
