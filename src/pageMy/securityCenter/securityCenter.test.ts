import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import { createSecurityCenterScreen } from './securityCenter';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

describe('security centre', () => {
  it('lists its three entries, each opening its form', () => {
    const screen = h.open(createSecurityCenterScreen);
    expect(screen.entries.map((e) => e.title)).toEqual(['修改登录密码', '安全密码', '修改手机号']);
    // Every entry is opened through its own url, so titles, order and targets are all tied to the
    // one list.
    for (const entry of screen.entries) screen.open(entry.url);
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageMy/changePassword/changePassword' },
      { kind: 'push', url: '/pageMy/changePayPassword/changePayPassword?type=1' },
      { kind: 'push', url: '/pageMy/changePhone/changePhone' },
    ]);
  });
});
