import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startStandin, type Standin } from '../../standin/server';
import { AppDriver } from '../fixtures';
import { OVERLAY_GRACE_MS, ZERO, type Counts } from './counts';

export { signInPage, signInToken } from '../fixtures';
export { OVERLAY_GRACE_MS, ZERO, type Counts } from './counts';

/** The development build (`npm run build:dev`): Vue's warnings are only there. */
const devAppDir = fileURLToPath(new URL('../../dist-dev', import.meta.url));

/** Short enough that a hang ends within a case, long enough for a loaded machine's honest answers. */
export const REQUEST_TIMEOUT_MS = 2500;
/** Watches one page: errors, Vue warnings, calls in flight, notices with their icon, script executions. */
export class Probe {
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  readonly executions: string[] = [];
  readonly calls: { server: string; path: string }[] = [];
  private inFlight = 0;
  private lastCallEnd = Date.now();

  constructor(
    readonly page: Page,
    private readonly standin: Standin,
  ) {
    page.on('pageerror', (err) => this.errors.push(err.message));
    page.on('console', (msg) => {
      if (msg.text().startsWith('[Vue warn]')) this.warnings.push(msg.text());
    });
    page.on('dialog', (dialog) => {
      this.executions.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    const serverOf = (url: string) => (['api', 'shop', 'video'] as const).find((s) => url.startsWith(`${standin.urls[s]}/`));
    page.on('request', (req) => {
      const server = serverOf(req.url());
      if (!server || req.method() !== 'POST') return;
      this.inFlight += 1;
      this.calls.push({ server, path: req.url().slice(standin.urls[server].length + 1) });
    });
    const ended = (req: { url(): string; method(): string }) => {
      if (!serverOf(req.url()) || req.method() !== 'POST') return;
      this.inFlight -= 1;
      this.lastCallEnd = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Installs the page-side watchers; call before the first navigation. */
  async install(): Promise<void> {
    await this.page.exposeBinding('__xss', ({ frame }, id: unknown) => void this.executions.push(`vector ${String(id)} in ${frame.url()}`));
    await this.page.addInitScript(() => {
      if (window !== window.top) return;
      const seen: { text: string; success: boolean }[] = [];
      (window as unknown as { __notices: typeof seen }).__notices = seen;
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            const notice = node.matches('.app-notice') ? node : node.querySelector('.app-notice');
            if (notice) seen.push({ text: notice.textContent ?? '', success: !!notice.querySelector('.van-icon-success') });
          }
      }).observe(document, { childList: true, subtree: true });
    });
  }

  notices(): Promise<{ text: string; success: boolean }[]> {
    return this.page.evaluate(() => (window as unknown as { __notices?: { text: string; success: boolean }[] }).__notices ?? []);
  }

  callsTo(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }

  /** Waits until no call is out and none started for `quietMs`: the effects of taps are all in. */
  async callsSettled(quietMs = 400): Promise<void> {
    for (;;) {
      await expect.poll(() => this.inFlight, { timeout: REQUEST_TIMEOUT_MS * 4 }).toBe(0);
      const seen = this.calls.length;
      await this.page.waitForTimeout(quietMs);
      if (this.calls.length === seen && this.inFlight === 0) return;
    }
  }

  /** Waits for every call to end, then the overlay's grace; true when the overlay is still up after it. */
  async overlayStuck(): Promise<boolean> {
    for (;;) {
      await expect.poll(() => this.inFlight, { timeout: REQUEST_TIMEOUT_MS * 4 }).toBe(0);
      const wait = this.lastCallEnd + OVERLAY_GRACE_MS - Date.now();
      if (wait > 0) {
        await this.page.waitForTimeout(wait);
        continue;
      }
      if ((await this.page.locator('.app-loading').count()) === 0) return false;
      // The overlay goes up just before its call, whose event reaches here a little later: a call
      // that starts now (a reload, the next page) restarts the wait.
      const seen = this.calls.length;
      await this.page.waitForTimeout(300);
      if (this.calls.length === seen && this.inFlight === 0) return (await this.page.locator('.app-loading').count()) > 0;
    }
  }
}

/** Records a case's counts for `npm run faults` and fails the case when any is not zero. */
export function report(info: TestInfo, row: string, column: string, counts: Partial<Counts>, details: string[] = []): void {
  const all = { ...ZERO, ...counts };
  info.annotations.push({ type: 'fault-case', description: JSON.stringify({ row, column, counts: all }) });
  expect(all, details.join('\n')).toEqual(ZERO);
}

/** A stand-in serving the development build with a short time-out, and a probe on the page. */
export const test = base.extend<{ standin: Standin; app: AppDriver; probe: Probe }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ appDir: devAppDir, requestTimeoutMs: REQUEST_TIMEOUT_MS });
    await use(standin);
    await standin.close();
  },
  probe: async ({ page, standin }, use) => {
    const probe = new Probe(page, standin);
    await probe.install();
    await use(probe);
  },
  app: async ({ page, standin, probe }, use) => {
    void probe;
    await use(new AppDriver(page, standin));
  },
});

export { expect };
