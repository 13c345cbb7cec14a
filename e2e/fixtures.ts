import { test as base, expect, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { doLogins } from '../src/net/contract/account';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { startStandin, type Standin } from '../standin/server';
import { moneyProblems } from '../standin/areas/wallet/audit';

// Joined as paths, not resolved as URLs: the screens' node tests load this file under jsdom, whose URL is a web page's.
const appDir = join(dirname(fileURLToPath(import.meta.url)), '../dist');

/**
 * Every journey gets its own stand-in (fresh sample data, free ports) serving the built app;
 * `appConfig` writes keys over the app's configuration (`test.use({ appConfig: { comments: false } })`).
 */
export const test = base.extend<{ standin: Standin; app: AppDriver; appConfig: Record<string, unknown> }>({
  appConfig: [{}, { option: true }],
  standin: async ({ appConfig }, use) => {
    const standin = await startStandin({ appDir, appConfig });
    try {
      await use(standin);
      // Whatever the journey did, the money still adds up.
      expect(await moneyProblems(standin.db, standin.urls.api), 'money after the journey').toEqual([]);
    } finally {
      await standin.close();
    }
  },
  app: async ({ page, standin }, use) => {
    await use(new AppDriver(page, standin));
  },
});

export { expect };

/** A token and user record of the sample member, signed in from here rather than through the screens. */
export async function signInToken(standin: Standin): Promise<{ token: string; userinfo: unknown }> {
  const res = await fetch(`${standin.urls.api}/${doLogins.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password }),
  });
  const answer = (await res.json()) as { data: { token: string; userinfo: unknown } };
  return answer.data;
}

/** Stores the sample member's sign-in in the page before the app starts, as the app itself would. */
export async function signInPage(page: Page, standin: Standin): Promise<void> {
  const { token, userinfo } = await signInToken(standin);
  await page.addInitScript(
    ([t, u]) => {
      if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem('signed-in-once')) return;
      sessionStorage.setItem('signed-in-once', '1');
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('userInfo', JSON.stringify(u));
    },
    [token, userinfo] as const,
  );
}

/**
 * Waits until nothing on the page moves: no fade, slide or transition of a popup, toast or page is
 * running (endless ones, a spinner or a shimmer, aside), and none is about to start (an element still
 * carries a transition's enter or leave class). A check that measures the screen reads it then.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    return !moving && !document.querySelector('[class*="-enter-from"], [class*="-enter-active"], [class*="-leave-active"]');
  });
}

/** A member's hands on the app: open routes, wait for overlays, sign in. */
export class AppDriver {
  private callsOut = 0;
  private callsStarted = 0;

  constructor(
    readonly page: Page,
    readonly standin: Standin,
  ) {
    const isCall = (req: { url(): string; method(): string }) =>
      req.method() === 'POST' && [standin.urls.api, standin.urls.shop, standin.urls.video].some((base) => req.url().startsWith(`${base}/`));
    page.on('request', (req) => {
      if (!isCall(req)) return;
      this.callsOut += 1;
      this.callsStarted += 1;
    });
    const ended = (req: { url(): string; method(): string }) => void (isCall(req) && (this.callsOut -= 1));
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Opens the app at a route (deep link) or at the entry tab. */
  async open(route = ''): Promise<void> {
    await this.page.goto(`${this.standin.urls.app}/${route ? `#/${route}` : ''}`);
    await this.top.waitFor();
  }

  /** The page on top of the stack. */
  get top() {
    return this.page.locator('.page:not(.page--hidden)');
  }

  /** Waits until no loading overlay is up, so taps land on the screen. */
  async settle(): Promise<void> {
    await expect(this.page.locator('.app-loading')).toHaveCount(0);
  }

  /** From the cart, its selected lines to the order confirmation, drawn with its answers. */
  async confirmFromCart() {
    await this.open('pageStore/shopCat/shopCat');
    await this.settle();
    await this.top.getByRole('button', { name: '去支付' }).click();
    const confirm = this.page.locator('.page[data-route="pageStore/confirmOrder/confirmOrder"]');
    await expect(confirm).toBeVisible();
    await this.settle();
    return confirm;
  }

  /**
   * Waits until the screen has drawn what its calls brought and stopped moving: no call out, no
   * overlay, nothing in motion, and no call started meanwhile (rows that arrive late, a popup the
   * screen opens by itself once its answer is in).
   */
  async calm(): Promise<void> {
    for (;;) {
      const started = this.callsStarted;
      await expect.poll(() => this.callsOut).toBe(0);
      await this.settle();
      await atRest(this.page);
      // Two frames: an answer's rows and a popup it opens are drawn within them.
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await atRest(this.page);
      if (this.callsStarted === started && this.callsOut === 0) return;
    }
  }

  notice(text: string) {
    return this.page.locator('.app-notice', { hasText: text });
  }

  /** Opens the login screen from the address, signs the sample member in and is back on the home tab. */
  async signIn(mobile = SAMPLE_MEMBER.mobile, password = SAMPLE_MEMBER.password): Promise<void> {
    await this.open('pageMy/login/login');
    await this.logIn(mobile, password);
  }

  /** Signs in on the login screen on top, as a member types it, and waits until the screen has gone back. */
  async logIn(mobile = SAMPLE_MEMBER.mobile, password = SAMPLE_MEMBER.password): Promise<void> {
    const login = this.page.locator('.page[data-route="pageMy/login/login"]');
    await login.getByPlaceholder('请输入您的手机号').fill(mobile);
    await login.getByPlaceholder('请输入您的密码').fill(password);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '确认' }).click();
    await expect(this.notice('登录成功')).toBeVisible();
    await expect(login).toHaveCount(0, { timeout: 5000 });
  }
}

/**
 * A finger swipe from one x to another across an element's middle. Touch, not a mouse drag: the
 * cart's swipe cells follow touches only, and a released mouse would click the cell shut.
 */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx / 2, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
  // The finger rests before it lifts, so the swipe leaves no fling behind to swallow the next tap.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
