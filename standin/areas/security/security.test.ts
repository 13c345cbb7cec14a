import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { SAMPLE_MEMBER } from '../account/seed';
import { AGREEMENT_TEXT } from './agreement';
import { CODE_MAX_TRIES, CODE_MIN_GAP_MS, CODES_PER_HOUR, recordCode } from './codes';

let standin: Standin;
beforeAll(async () => {
  // The development code replaces the comparison with the sent code, nothing more: `useCode` still
  // wants an unexpired row with tries left for the same phone and purpose.
  standin = await startStandin({ devCode: '246810' });
});
afterAll(() => standin.close());

type Answer = { code: number; data: Record<string, unknown> | string | null; msg: string };

/**
 * Reads the JSON envelope whatever the HTTP status is. `JSON.stringify` drops fields that are
 * `undefined`, which is how a case below sends a body with a field missing.
 */
const post = async (path: string, body: object): Promise<Answer> => {
  const res = await fetch(`${standin.urls.api}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Answer;
};

const DEV = '246810';
/**
 * Counts up, so no two calls share a number and the send limits or registrations of one test
 * cannot reach another. The fixed numbers written out below start with other digits and never
 * collide with it.
 */
let nextPhone = 13700000000;
const freshPhone = (): string => String(nextPhone++);

/**
 * Signs in anew on each call, so it fails for later tests as soon as one of them really changes
 * the sample member's login password.
 */
const sampleToken = async (): Promise<string> => {
  const { data } = await post('api/login/doLogins', { mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password });
  return (data as { token: string }).token;
};

/**
 * Does not ask for a code itself: the caller must have sent purpose 1 to the same phone. `change`
 * is spread last, so a case can spoil a single field of an otherwise valid sign-up.
 */
const register = (mobile: string, change: Record<string, string> = {}) =>
  post('api/login/regUser', { active_code: SAMPLE_MEMBER.inviteCode, mobile, password: '654321', code: DEV, repassword: '654321', ...change });

/** Moves the phone's code requests back in time, as if the member had waited. */
const sentEarlier = (mobile: string, ms: number) => standin.db.prepare('UPDATE sms_sends SET sent_at = sent_at - ? WHERE mobile = ?').run(ms, mobile);

const memberRow = (mobile: string) =>
  standin.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as Record<string, unknown> | undefined;

describe('api/login/sendMsg', () => {
  it('records a code per phone and purpose, hashed and expiring', async () => {
    const mobile = freshPhone();
    expect(await post('api/login/sendMsg', { mobile, type: 1 })).toEqual({ code: 1, data: null, msg: '发送成功' });
    // The purpose is accepted as text too. This second request within the minute passes because
    // the limit is counted per phone and purpose.
    expect(await post('api/login/sendMsg', { mobile, type: '2' })).toMatchObject({ code: 1 });
    const rows = standin.db.prepare('SELECT type, code_hash, expires_at FROM sms_codes WHERE mobile = ? ORDER BY type').all(mobile) as {
      type: number;
      code_hash: string;
      expires_at: number;
    }[];
    expect(rows.map((r) => r.type)).toEqual([1, 2]);
    expect(rows[0].code_hash).toMatch(/^scrypt\$/);
    expect(rows[0].expires_at).toBeGreaterThan(Date.now());
  });

  it.each([
    ['a malformed phone', { mobile: '12800138000', type: 1 }, '手机号格式有误'],
    ['an unknown purpose', { mobile: '13800000001', type: 4 }, '验证码类型有误'],
    ['a missing type', { mobile: '13800000001' }, '缺少参数或格式有误：type'],
    ['a security code without sign-in', { mobile: SAMPLE_MEMBER.mobile, type: 3 }, '请先登录'],
    ['a security code with a bad token', { token: 'nope', mobile: SAMPLE_MEMBER.mobile, type: 3 }, '请先登录'],
  ])('refuses %s', async (_what, body, msg) => {
    const answer = await post('api/login/sendMsg', body);
    // Only success is ruled out, since the refusals do not share one number: being signed out
    // answers -1, as the `setSafePwd` test shows, where others answer 0.
    expect(answer.code).not.toBe(1);
    expect(answer.msg).toBe(msg);
  });

  it('sends a security code only to the signed-in member’s own phone', async () => {
    const token = await sampleToken();
    expect(await post('api/login/sendMsg', { token, mobile: '13900000000', type: 3 })).toMatchObject({ code: 0, msg: '请填写本账户绑定的手机号' });
    expect(await post('api/login/sendMsg', { token, mobile: SAMPLE_MEMBER.mobile, type: 3 })).toMatchObject({ code: 1 });
  });
});

describe('code request limits', () => {
  it('one code a minute per phone and purpose, so wrong tries cannot be reset at will', async () => {
    const mobile = freshPhone();
    expect(await post('api/login/sendMsg', { mobile, type: 1 })).toMatchObject({ code: 1 });
    expect(await post('api/login/sendMsg', { mobile, type: 1 })).toEqual({ code: 0, data: null, msg: '验证码发送过于频繁，请一分钟后再试' });
    expect(await post('api/login/sendMsg', { mobile, type: 2 })).toMatchObject({ code: 1 });
    expect(await post('api/login/sendMsg', { mobile: freshPhone(), type: 1 })).toMatchObject({ code: 1 });
    // Moves the send back by exactly the gap. `sendRefusal` refuses only a difference smaller than
    // 60000 ms, so the boundary itself is already allowed.
    sentEarlier(mobile, CODE_MIN_GAP_MS);
    expect(await post('api/login/sendMsg', { mobile, type: 1 })).toMatchObject({ code: 1 });
  });

  it(`${CODES_PER_HOUR} codes an hour per phone and purpose`, async () => {
    const mobile = freshPhone();
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      expect(await post('api/login/sendMsg', { mobile, type: 1 })).toMatchObject({ code: 1 });
      // Each pass ages every earlier send by a minute, so the five end up about 5, 4, 3, 2 and 1
      // minutes old. The gap rule is then satisfied and the sixth request can only fail on the
      // hourly count.
      sentEarlier(mobile, CODE_MIN_GAP_MS);
    }
    expect(await post('api/login/sendMsg', { mobile, type: 1 })).toEqual({ code: 0, data: null, msg: '验证码请求次数过多，请一小时后再试' });
    // Adds 60 - 5 = 55 minutes: the oldest send is now a full hour old and drops out of the count,
    // leaving four, so one more is allowed.
    sentEarlier(mobile, 60 * 60 * 1000 - CODES_PER_HOUR * CODE_MIN_GAP_MS);
    expect(await post('api/login/sendMsg', { mobile, type: 1 })).toMatchObject({ code: 1 });
  });
});

describe('api/login/regUser', () => {
  it('signs a new member up under the referrer with the development code, password hashed', async () => {
    const mobile = freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
    const answer = await register(mobile);
    expect(answer).toMatchObject({ code: 1, msg: '注册成功' });
    const data = answer.data as { token: string; userinfo: Record<string, unknown> };
    expect(data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(data.userinfo).toMatchObject({ mobile, nickname: `用户${mobile.slice(-4)}` });
    // Searches the whole serialized answer, so a hash or password field would be caught at any
    // depth of the user record.
    expect(JSON.stringify(answer)).not.toMatch(/scrypt|password/);
    const row = memberRow(mobile);
    const referrer = memberRow(SAMPLE_MEMBER.mobile);
    expect(row?.parent_id).toBe(referrer?.id);
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.invite_code).toMatch(/^ZV[A-Z0-9]{6}$/);
    // The new member signs in with the password just set; the code is used up.
    expect(await post('api/login/doLogins', { mobile, password: '654321' })).toMatchObject({ code: 1 });
    // This phone never asked for a code, so there is no row for it and the development code alone
    // does not sign it up.
    expect(await register(freshPhone())).toMatchObject({ code: 0, msg: '请先获取验证码' });
  });

  it.each([
    ['an unknown referral code', { active_code: 'ZV0000' }, '推荐码不存在'],
    ['an empty referral code', { active_code: '' }, '请填写推荐码'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['passwords that differ', { repassword: '654320' }, '两次输入的密码不一致'],
    ['a short password', { password: '1234', repassword: '1234' }, '请设置6位登录密码'],
    ['a malformed phone', { mobile: '1380013800' }, '手机号格式有误'],
  ])('refuses %s and creates nobody', async (_what, change: Record<string, string>, msg) => {
    // A case may bring its own phone; the code must be requested for that same number, otherwise
    // the refusal could be about the code instead of the fault being tested.
    const mobile = change.mobile ?? freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
    expect(await register(mobile, change)).toEqual({ code: 0, data: null, msg });
    expect(memberRow(mobile)).toBeUndefined();
  });

  it('refuses a phone already registered', async () => {
    await post('api/login/sendMsg', { mobile: SAMPLE_MEMBER.mobile, type: 1 });
    expect(await register(SAMPLE_MEMBER.mobile)).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });
});

describe('codes', () => {
  let mobile: string;
  beforeEach(async () => {
    mobile = freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
  });

  it('an expired code is refused with a clear msg', async () => {
    // The row stays in place, only out of date. That is why the answer says the code has lapsed;
    // with no row it would say to ask for one first.
    standin.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE mobile = ?').run(Date.now() - 1, mobile);
    expect(await register(mobile)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
  });

  it(`after ${CODE_MAX_TRIES} wrong tries even the right code is refused until a new one is sent`, async () => {
    // Every check takes its try before comparing, so these raise `tries` from 0 to 5. The next
    // call finds no try left and is refused even though its code is right.
    for (let i = 0; i < CODE_MAX_TRIES; i++) expect(await register(mobile, { code: '111111' })).toMatchObject({ msg: '验证码错误' });
    expect(await register(mobile)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
    // Without this the one-minute gap would refuse the new code, and the used-up one would stay in
    // force. A recorded code starts again with 0 tries.
    sentEarlier(mobile, CODE_MIN_GAP_MS);
    await post('api/login/sendMsg', { mobile, type: 1 });
    expect(await register(mobile)).toMatchObject({ code: 1 });
  });

  it('a code is for its own purpose only', async () => {
    const token = await sampleToken();
    // A sign-up code does not change the login password of the sample member.
    await post('api/login/sendMsg', { mobile: SAMPLE_MEMBER.mobile, type: 1 });
    // Holds only while no purpose 2 code exists for the sample member; the tests that request one
    // for that phone stand further down.
    const answer = await post('api/login/findPassword', { token, mobile: SAMPLE_MEMBER.mobile, password: '111111', code: DEV, repassword: '111111' });
    expect(answer).toMatchObject({ code: 0, msg: '请先获取验证码' });
  });
});

describe('codes guessed in parallel', { timeout: 20_000 }, () => {
  // A known code, recorded directly, instead of the development code: that one skips the slow hash
  // check, and it is while awaiting this check that simultaneous calls overlap.
  const SENT = '482915';
  const GUESSES = 40;
  const RIGHT_AT = 30;
  /** A signed-up phone with its login password, for the reset. */
  const registered = async (): Promise<string> => {
    const mobile = freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
    expect(await register(mobile)).toMatchObject({ code: 1 });
    return mobile;
  };

  it.each([
    ['registration', 'api/login/regUser', 1, async () => freshPhone(), (mobile: string, code: string) => ({ active_code: SAMPLE_MEMBER.inviteCode, mobile, password: '654321', code, repassword: '654321' })],
    ['the password reset', 'api/login/findPassword', 2, registered, (mobile: string, code: string) => ({ token: '', mobile, password: '112233', code, repassword: '112233' })],
  ] as const)(`%s checks at most ${CODE_MAX_TRIES} of ${GUESSES} guesses sent together, so the right code sent ${RIGHT_AT + 1}st is refused`, async (_what, path, type, phone, body) => {
    const mobile = await phone();
    // `undefined` means the code was stored. For the reset, the sign-up code sent a moment ago
    // does not count against it, being of another purpose.
    expect(await recordCode(standin.db, mobile, type, SENT)).toBeUndefined();
    // The wrong guesses run from 100000 to 100039 without index 30, so none equals the sent code
    // or the development code.
    const guesses = Array.from({ length: GUESSES }, (_, i) => (i === RIGHT_AT ? SENT : String(100000 + i)));
    const answers = await Promise.all(guesses.map((code) => post(path, body(mobile, code))));
    const msgs = answers.map((a) => a.msg);
    expect(msgs.filter((m) => m === '验证码错误').length).toBeLessThanOrEqual(CODE_MAX_TRIES);
    // Any message besides the two expected ones, a success included, would remain in this list and
    // fail the test.
    expect(msgs.filter((m) => m !== '验证码错误' && m !== '验证码已失效，请重新获取')).toEqual([]);
    expect(answers[RIGHT_AT]).toEqual({ code: 0, data: null, msg: '验证码已失效，请重新获取' });
    // Nothing changed: nobody signed up, the old password still signs in.
    if (type === 1) expect(memberRow(mobile)).toBeUndefined();
    else expect(await post('api/login/doLogins', { mobile, password: '654321' })).toMatchObject({ code: 1 });
  });

  it('a right code sent by many calls at once is used by one of them only', async () => {
    const mobile = await registered();
    await recordCode(standin.db, mobile, 2, SENT);
    // Four calls stay under the five tries, so each can take one and pass the hash check. Deleting
    // the row then succeeds for one call and removes nothing for the other three. A call arriving
    // after the deletion would get a different message, so the overlap matters.
    const answers = await Promise.all(Array.from({ length: 4 }, () => post('api/login/findPassword', { token: '', mobile, password: '112233', code: SENT, repassword: '112233' })));
    expect(answers.map((a) => a.msg).sort()).toEqual(['密码修改成功', '验证码已失效，请重新获取', '验证码已失效，请重新获取', '验证码已失效，请重新获取']);
  });
});

describe('api/login/findPassword', () => {
  it('sets a new login password, signed out', async () => {
    const mobile = freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
    await register(mobile);
    await post('api/login/sendMsg', { mobile, type: 2 });
    const answer = await post('api/login/findPassword', { token: '', mobile, password: '112233', code: DEV, repassword: '112233' });
    expect(answer).toEqual({ code: 1, data: null, msg: '密码修改成功' });
    expect(await post('api/login/doLogins', { mobile, password: '654321' })).toMatchObject({ code: 0 });
    expect(await post('api/login/doLogins', { mobile, password: '112233' })).toMatchObject({ code: 1 });
  });

  it('ends the member’s other sessions: all of them signed out, all but the asking one signed in', async () => {
    const mobile = freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
    const first = ((await register(mobile)).data as { token: string }).token;
    const login = async () => ((await post('api/login/doLogins', { mobile, password: '654321' })).data as { token: string }).token;
    const second = await login();
    const signedIn = async (token: string) => (await post('api/user/getUsers', { token })).code === 1;
    expect([await signedIn(first), await signedIn(second)]).toEqual([true, true]);

    await post('api/login/sendMsg', { mobile, type: 2 });
    // Sets the same password again: sessions end because of the reset, not because the password
    // differs. The asking token is spared.
    expect(await post('api/login/findPassword', { token: first, mobile, password: '654321', code: DEV, repassword: '654321' })).toMatchObject({ code: 1 });
    expect([await signedIn(first), await signedIn(second)]).toEqual([true, false]);

    // A second purpose 2 code within the minute would be refused, and the first was used up by the
    // reset above.
    sentEarlier(mobile, CODE_MIN_GAP_MS);
    await post('api/login/sendMsg', { mobile, type: 2 });
    expect(await post('api/login/findPassword', { token: '', mobile, password: '654321', code: DEV, repassword: '654321' })).toMatchObject({ code: 1 });
    // With an empty token there is no asking session to spare, so the one that survived the first
    // reset ends too.
    expect(await signedIn(first)).toBe(false);
  });

  it.each([
    ['an unknown phone', { mobile: '13900000001' }, '该手机号未注册'],
    ['another member’s phone while signed in', { token: 'OTHER' }, '请填写本账户绑定的手机号'],
    ['a bad token', { token: 'nope' }, '请先登录'],
    ['passwords that differ', { repassword: '999998' }, '两次输入的密码不一致'],
    ['a missing code field', { code: undefined }, '缺少参数或格式有误：code'],
  ])('refuses %s and keeps the old password', async (_what, change, msg) => {
    const body = { token: await sampleToken(), mobile: SAMPLE_MEMBER.mobile, password: '999999', code: DEV, repassword: '999999', ...change };
    // `OTHER` is a marker in the table: a real token of a second member exists only after signing
    // one up here.
    if (body.token === 'OTHER') {
      const other = freshPhone();
      await post('api/login/sendMsg', { mobile: other, type: 1 });
      body.token = ((await register(other)).data as { token: string }).token;
    }
    // The answer is not read. Repeated requests for the sample member run into the one-minute gap,
    // but the messages expected here come from checks other than the code's.
    await post('api/login/sendMsg', { mobile: body.mobile, type: 2 });
    expect(await post('api/login/findPassword', body)).toMatchObject({ msg });
    expect(await post('api/login/doLogins', { mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password })).toMatchObject({ code: 1 });
  });
});

describe('api/login/setSafePwd', () => {
  it('stores the security password hashed, for the signed-in member only', async () => {
    const token = await sampleToken();
    // If the earlier purpose 3 request is under a minute old, this one is refused and the code
    // recorded then, valid for five minutes, serves instead.
    await post('api/login/sendMsg', { token, mobile: SAMPLE_MEMBER.mobile, type: 3 });
    const body = { token, mobile: SAMPLE_MEMBER.mobile, password: 'longer-than-six', code: DEV, repassword: 'longer-than-six' };
    expect(await post('api/login/setSafePwd', { ...body, token: '' })).toMatchObject({ code: -1, msg: '请先登录' });
    // Neither this refusal nor the one before may use up the code, because the successful call
    // below relies on the same one.
    expect(await post('api/login/setSafePwd', { ...body, password: '12345', repassword: '12345' })).toMatchObject({ msg: '安全密码至少6位' });
    expect(await post('api/login/setSafePwd', body)).toEqual({ code: 1, data: null, msg: '安全密码设置成功' });
    const row = memberRow(SAMPLE_MEMBER.mobile);
    expect(row?.safe_password_hash).toMatch(/^scrypt\$/);
    expect(row?.safe_password_hash).not.toContain('longer-than-six');
  });
});

describe('api/video/editPhone', () => {
  it('moves the member to a new number that then signs in', async () => {
    const mobile = freshPhone();
    await post('api/login/sendMsg', { mobile, type: 1 });
    await register(mobile);
    const { data } = await post('api/login/doLogins', { mobile, password: '654321' });
    const token = (data as { token: string }).token;
    const next = freshPhone();
    // The code goes to the new number, with the sign-up purpose, so it is the new phone that has
    // to be confirmed.
    await post('api/login/sendMsg', { mobile: next, type: 1 });
    expect(await post('api/video/editPhone', { token, mobile: next, code: DEV })).toEqual({ code: 1, data: null, msg: '修改成功' });
    expect(await post('api/login/doLogins', { mobile: next, password: '654321' })).toMatchObject({ code: 1 });
    expect(memberRow(mobile)).toBeUndefined();
  });

  it.each([
    ['a malformed number', { mobile: '123' }, '手机号格式有误'],
    ['the current number', { mobile: 'OWN' }, '新手机号与当前手机号相同'],
    ['another member’s number', { mobile: SAMPLE_MEMBER.mobile }, '该手机号已被使用'],
    ['no sign-in', { token: '' }, '请先登录'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
  ])('refuses %s and keeps the number', async (_what, change, msg) => {
    const own = freshPhone();
    await post('api/login/sendMsg', { mobile: own, type: 1 });
    const token = ((await register(own)).data as { token: string }).token;
    const body = { token, mobile: freshPhone(), code: DEV, ...change };
    if (body.mobile === 'OWN') body.mobile = own;
    // Matters for the wrong-code case: without a code on record the answer would ask for one first
    // rather than call it wrong.
    await post('api/login/sendMsg', { mobile: body.mobile, type: 1 });
    expect(await post('api/video/editPhone', body)).toMatchObject({ code: expect.any(Number), msg });
    expect(memberRow(own)).toBeDefined();
  });
});

describe('agreements', () => {
  it('api/shop/yinsixieyi answers the escaped agreement with a relative picture', async () => {
    const answer = await post('api/shop/yinsixieyi', {});
    expect(answer).toMatchObject({ code: 1, data: AGREEMENT_TEXT });
    // The entities must arrive still escaped; the client receives them as text, not as ready
    // markup.
    expect(AGREEMENT_TEXT).toContain('&lt;p&gt;');
    expect(AGREEMENT_TEXT).toContain('src=&quot;/static/agreement-seal.png&quot;');
    const picture = await fetch(`${standin.urls.api}/static/agreement-seal.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('api/login/regInfo is a page', async () => {
    // Fetched directly with GET because it answers HTML, which `post` would fail to parse as JSON.
    const res = await fetch(`${standin.urls.api}/api/login/regInfo`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('注册条款');
  });
});
