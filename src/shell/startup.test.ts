/*
 * Checks what start-up leaves behind: bar heights, client configuration, restored account and
 * screen timers. Most cases go through the harness, whose callback prepares the fake platform; the
 * failing launch calls `startApp` directly so that it can await `launched`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fakePlatform';
import { createHarness, TEST_CONFIG } from '../../test/harness';
import { RequestClient } from '@/net/RequestClient';
import { startApp } from './startup';

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The heights work out as 24 + 50 = 74 on Android and 44 + 45 = 89 on the iPhone.
  it.each([
    ['an Android phone', 24, 'android', 74],
    ['an iPhone', 44, 'ios', 89],
  ])('CustomBar on %s with a %i px status bar is %i px', async (_what, statusBarHeight, platform, customBar) => {
    const h = createHarness((p) => Object.assign(p.system.info_, { statusBarHeight, platform }));
    // Still 0 here, as the system information arrives through a promise whose handler has not run
    // yet.
    expect(h.ctx.globals.CustomBar).toBe(0);
    await h.advance();
    expect(h.ctx.globals.StatusBar).toBe(statusBarHeight);
    expect(h.ctx.globals.CustomBar).toBe(customBar);
  });

  it('without the system information the bars keep 0 and the launch still settles, so the first screen draws', async () => {
    const platform = createFakePlatform();
    // Replaced before `startApp` runs, because it asks for the information at once.
    platform.system.info = () => Promise.reject(new Error('no bridge'));
    const started = startApp(platform, TEST_CONFIG, new RequestClient(platform.http));
    await expect(started.launched).resolves.toBeUndefined();
    expect([started.context.globals.StatusBar, started.context.globals.CustomBar]).toEqual([0, 0]);
    expect(platform.log.lines).toEqual(['error: no system information no bridge']);
  });

  it('configures the shared client with both servers and the JSON header, and restores the account', () => {
    // Storage is filled first, since the account is restored synchronously during start-up; that
    // is also why nothing is advanced here.
    const h = createHarness((p) => {
      p.storage.set('token', 'tok');
      p.storage.set('userInfo', { nickname: '小禅' });
    });
    // A partial match: `responseType` is not among the fields `startApp` passes to `setConfig`.
    expect(h.ctx.http.getConfig()).toMatchObject({
      baseUrl: 'https://api.test',
      baseurl: 'https://shop.test',
      dataType: 'json',
      responseType: 'text',
      header: { 'content-type': 'application/json' },
    });
    expect(h.ctx.bases).toEqual({ api: 'https://api.test', shop: 'https://shop.test', video: 'https://video.test' });
    expect(h.ctx.account.token).toBe('tok');
    expect(h.ctx.account.userInfo).toEqual({ nickname: '小禅' });
  });

  it('a screen timer does not fire after its scope is disposed', async () => {
    const h = createHarness();
    const fired: string[] = [];
    h.ctx.timers.after(2000, () => fired.push('back'));
    h.ctx.timers.every(1000, () => fired.push('tick'));
    await h.advance(1000);
    h.ctx.timers.dispose();
    // Long enough for the 2000 ms timer and several more ticks, had `dispose` left either running.
    await h.advance(5000);
    expect(fired).toEqual(['tick']);
  });
});
