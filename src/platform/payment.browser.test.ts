/*
 * Runs the browser cashier with no real sheet, network or waiting. The sheet module is mocked to a
 * member who agrees at once, fetch is stubbed by each test, and fake timers let the time-out pass
 * without delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPayment } from './payment.browser';

// Calls to vi.mock are hoisted above the imports, and the mock also serves the dynamic import
// inside pay.
vi.mock('./cashierSheet', () => ({ askMember: () => Promise.resolve(true) }));

const ORDER = JSON.stringify({ trade_no: 'T1', amount: '12.50', cashier: 'http://127.0.0.1:1/sandbox/cashier/settle' });

describe('the browser cashier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives up on a sandbox that never answers once the time-out has passed', async () => {
    // A fetch that only ends when it is aborted.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    let outcome: unknown;
    void createBrowserPayment(2500)
      .pay('wxpay', ORDER)
      .then((o) => (outcome = o));
    // One millisecond short of the 2500 limit. The async form also lets pending promises run,
    // which pay needs to get past the sheet to its fetch.
    await vi.advanceTimersByTimeAsync(2499);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The text after the prefix is the message of the error the stubbed fetch rejects with.
    expect(outcome).toEqual({ ok: false, reason: 'requestPayment:fail aborted' });
  });

  it('settles a paid order the sandbox took', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response(JSON.stringify({ code: 1 }))));
    vi.stubGlobal('fetch', fetch);
    await expect(createBrowserPayment(2500).pay('alipay', ORDER)).resolves.toEqual({ ok: true });
    // The mocked consent is what turns into "paid" in the body.
    expect(JSON.parse(String(fetch.mock.calls[0][1].body))).toEqual({ trade_no: 'T1', provider: 'alipay', result: 'paid' });
  });
});
