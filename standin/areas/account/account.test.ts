import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { SAMPLE_MEMBER } from './seed';

let standin: Standin;
// Lives for the whole file, so wrong passwords for a phone add up across the cases that use it.
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/**
 * A string goes out untouched, which lets a case send broken JSON; anything else is serialized.
 * The answer is parsed as JSON, so pages and images are fetched directly instead.
 */
const post = async (path: string, body: string | object, headers: Record<string, string> = { 'content-type': 'application/json' }) => {
  const res = await fetch(`${standin.urls.api}/${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: res.status, headers: res.headers, body: (await res.json()) as { code: number; data: Record<string, unknown> | null; msg: string } };
};

describe('api/login/doLogins', () => {
  it('signs the sample member in with a token and the record, never the hash', async () => {
    const { body } = await post('api/login/doLogins', { mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password });
    expect(body.code).toBe(1);
    expect(body.data?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.data?.userinfo).toMatchObject({ nickname: SAMPLE_MEMBER.nickname, is_verify: 1 });
    // Searches the serialized answer, so a hash would be found at any depth, by its field name or
    // by its prefix.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
  });

  // The first two cases expect the same words, so the reply does not tell whether a phone is
  // registered.
  it.each([
    ['a wrong password', { mobile: SAMPLE_MEMBER.mobile, password: 'nope' }, '手机号或密码错误'],
    ['an unknown phone', { mobile: '13900000000', password: SAMPLE_MEMBER.password }, '手机号或密码错误'],
    ['a missing field', { mobile: SAMPLE_MEMBER.mobile }, '缺少参数或格式有误：password'],
    ['a mistyped field', { mobile: SAMPLE_MEMBER.mobile, password: 123456 }, '缺少参数或格式有误：password'],
    ['a body that is no record', [1, 2], '请求格式有误'],
    ['bad JSON', '{"mobile":', '请求格式有误'],
  ])('refuses %s with a clear msg', async (_what, body, msg) => {
    const res = await post('api/login/doLogins', body);
    expect(res.body).toEqual({ code: 0, data: null, msg });
  });

  it('takes as long for a phone nobody registered as for a wrong password: medians of 20 tries within 2×', async () => {
    // Twenty wrong tries per phone must stay below the lock-out, whose early refusal would be
    // timed in place of the hashing.
    const roomy = await startStandin({ lockout: { attempts: 100 } });
    try {
      const timed = async (mobile: string): Promise<number> => {
        const at = performance.now();
        const res = await fetch(`${roomy.urls.api}/api/login/doLogins`, { method: 'POST', body: JSON.stringify({ mobile, password: 'wrong-one' }) });
        // Makes sure the time measured belongs to a refused password and not to some other,
        // quicker answer.
        expect(((await res.json()) as { msg: string }).msg).toBe('手机号或密码错误');
        return performance.now() - at;
      };
      const registered: number[] = [];
      const unknown: number[] = [];
      // The two kinds take turns, so a slow spell of the machine weighs on both alike.
      for (let i = 0; i < 20; i++) {
        registered.push(await timed(SAMPLE_MEMBER.mobile));
        unknown.push(await timed('13900000000'));
      }
      // Sorts a copy, keeping the samples in order. With 20 values it takes index 10, the upper of
      // the two middle ones.
      const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length / 2];
      // The larger goes on top, so the ratio is at least 1 whichever phone was slower: 60 and 50
      // ms give 1.2 and pass, 130 and 50 give 2.6 and fail.
      const [slower, faster] = [median(registered), median(unknown)].sort((a, b) => b - a);
      expect(slower / faster, `registered ${median(registered)} ms, unknown ${median(unknown)} ms`).toBeLessThanOrEqual(2);
    } finally {
      // Runs even when an expectation throws, so the extra server does not outlive the test.
      await roomy.close();
    }
  });

  it('stores passwords hashed', () => {
    const row = standin.db.prepare('SELECT password_hash FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { password_hash: string };
    // Anchored at both ends, so nothing may stand beside the hash in the column.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('every server', () => {
  it('answers an unknown path with an envelope', async () => {
    const res = await post('api/nothing/here', {});
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ code: 0, msg: '接口不存在：/api/nothing/here' });
  });

  it('serves its media under its own base', async () => {
    const res = await fetch(`${standin.urls.api}/static/bg.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['http://127.0.0.1:8080', true],
    ['http://localhost:5173', true],
    ['https://evil.test', false],
  ])('allows the app origin %s: %s', async (origin, allowed) => {
    // What a browser sends by itself before a cross-origin JSON call.
    const res = await fetch(`${standin.urls.shop}/api/x`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    // The server must echo the very origin; a `*` would fail the two allowed cases.
    expect(res.headers.get('access-control-allow-origin') === origin).toBe(allowed);
    // The preflight may be kept, so each address pays its round trip once.
    if (allowed) expect(res.headers.get('access-control-max-age')).toBe('600');
  });

  it.each([
    ['the bank-card page', 'new_file3.html'],
    ['a notice page', 'api/index/noticeInfo?id=1'],
    ['an unknown article (its 404 page)', 'api/index/newsInfo?id=999'],
    ['the privacy policy', 'pages/privacy.html'],
  ])('serves %s without CORS headers, as real servers do, while its calls keep them', async (_, path) => {
    const origin = 'http://127.0.0.1:8080';
    const page = await fetch(`${standin.urls.api}/${path}`, { headers: { origin } });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // Matches by prefix, so any CORS header on the page fails, not just the one for the origin.
    expect([...page.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    // The same origin on a call to the same server: the page's missing headers are then not due to
    // the origin being refused.
    const call = await fetch(`${standin.urls.api}/api/index/index`, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: '{}' });
    expect(call.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
