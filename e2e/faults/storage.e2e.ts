import type { Route } from '../../src/core/routes';
import type { StoredKey } from '../../src/state/storageKeys';
import { report, signInToken, test } from './probe';

/** Raw texts another app, an older version or a broken write may leave under a key. */
const CORRUPT = [
  '{',
  'undefined',
  'null',
  '[]',
  '{}',
  '""',
  '12',
  '-1',
  'true',
  '"<img src=x onerror=__xss(1)>"',
  '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
  '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
  JSON.stringify('x'.repeat(200_000)),
  '{"token":1,"userinfo":[]}',
  '"\\u0000\\ud800"',
];

/** Every stored key, with the screen that reads it at start (a key added later fails the type-check here). */
const READERS: Record<StoredKey, Route> = {
  token: 'pages/my/my',
  userInfo: 'pages/my/my',
  searchKey: 'pages/store/store',
  cate: 'pages/store/store',
  html: 'pageMy/shanDe/shanDe',
  creatorShopId: 'pages/index/index',
  videoID: 'pageVideo/shortVideo/shortVideo',
  keptHomeIndex: 'pages/index/index',
  keptHomeMenus: 'pages/index/index',
  keptMallIndex: 'pages/store/store',
  keptMallPage: 'pages/store/store',
  keptGoods: 'pageStore/goodsInfo/goodsInfo',
};

/** Values under which no sign-in can be read: the app must start signed out. */
const unusableToken = (raw: string): boolean => {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value !== 'string' || value === '';
  } catch {
    return true;
  }
};

for (const [key, route] of Object.entries(READERS) as [StoredKey, Route][]) {
  test(`a corrupt ${key} leaves the app starting`, async ({ app, page, probe, standin }, info) => {
    test.setTimeout(CORRUPT.length * 5000);
    // Beside a corrupt key of another kind, a good sign-in: screens that need one still read the key.
    const signIn = key === 'token' || key === 'userInfo' ? undefined : await signInToken(standin);
    await app.open(route);
    let notStarted = 0;
    let signedIn = 0;
    const details: string[] = [];
    for (const raw of CORRUPT) {
      await page.evaluate(
        ([k, v, account]) => {
          localStorage.clear();
          if (account) {
            localStorage.setItem('token', JSON.stringify(account.token));
            localStorage.setItem('userInfo', JSON.stringify(account.userinfo));
          }
          localStorage.setItem(k, v);
        },
        [key, raw, signIn] as const,
      );
      await page.reload();
      // Started: a screen is drawn (a screen that needs a sign-in may have sent the member to it).
      const started = await app.top
        .waitFor({ timeout: 5000 })
        .then(() => true, () => false);
      if (!started) {
        notStarted += 1;
        details.push(`not started with ${key}=${raw.slice(0, 60)}`);
        continue;
      }
      await app.settle();
      // Signed out shows "登陆/注册" once the tab has drawn; a slow machine may take a moment to draw it.
      const signedOut = (): Promise<boolean> =>
        page
          .locator('.my__links', { hasText: '登陆/注册' })
          .waitFor({ timeout: 5000 })
          .then(() => true, () => false);
      if (key === 'token' && unusableToken(raw) && !(await signedOut())) {
        signedIn += 1;
        details.push(`signed in with token=${raw.slice(0, 60)}`);
      }
    }
    report(info, `storage ${key}`, 'corrupt', { uncaught: probe.errors.length + notStarted, vueWarnings: probe.warnings.length, executions: probe.executions.length, signedInOnCorrupt: signedIn }, [
      ...details,
      ...probe.errors,
      ...probe.warnings,
    ]);
  });
}
