import { beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordNow } from '../../passwords';
import { startStandin } from '../../server';
import { standinForTests } from '../../testing';
import { SAMPLE_MEMBER } from '../account/seed';
import { UNVERIFIED_MEMBER } from '../user/seed';
import { commission } from '../wallet/ledger';

const { standin, post, tokenOf } = standinForTests();
const SAFE = 'pay-789';
/**
 * Both texts carry the default window as lockoutText words it: 900000 ms / 60000 gives 15 minutes.
 */
const LOGIN_LOCKED = '登录失败次数过多，请15分钟后再试';
const SAFE_LOCKED = '安全密码错误次数过多，请15分钟后再试';

const sampleId = (): number => (standin().db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number }).id;
const balance = (): number => commission(standin().db, sampleId()).balanceCents;
const login = (password: string, mobile = SAMPLE_MEMBER.mobile) => post('api/login/doLogins', { mobile, password });
/**
 * The amount is '100', and a transfer that succeeds lowers the balance by 10000 cents.
 */
const transfer = (token: string, safe_pwd: string) =>
  post('api/user/exchangeAmount', { token, amount: '100', safe_pwd, account: UNVERIFIED_MEMBER.mobile, realname: UNVERIFIED_MEMBER.nickname });
/** The lock's time has passed. */
const lockEnds = (): void => void standin().db.prepare('UPDATE lockouts SET until = ?').run(Date.now() - 1);

beforeEach(() => {
  standin().db.exec('DELETE FROM lockouts; DELETE FROM wrong_guesses');
  standin().db.prepare('UPDATE members SET safe_password_hash = ? WHERE mobile = ?').run(hashPasswordNow(SAFE), SAMPLE_MEMBER.mobile);
});

describe('the security password locks after five wrong guesses', { timeout: 20_000 }, () => {
  it('100 wrong guesses at once, then the right one: refused, and no money moves until the lock ends', async () => {
    const token = tokenOf();
    const before = balance();
    // Many of these can pass the first lock check together. Each looks again once its password is
    // checked, so the fifth counted guess shuts the door for all the rest: 5 wrong and 95 locked,
    // in whatever order they finish.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => transfer(token, `wrong-${i}`)));
    expect(answers.filter((a) => a.msg === '安全密码错误')).toHaveLength(5);
    expect(answers.filter((a) => a.msg === SAFE_LOCKED)).toHaveLength(95);
    // A shut door answers before the password is checked, so even the right one is refused.
    expect(await transfer(token, SAFE)).toEqual({ code: 0, data: null, msg: SAFE_LOCKED });
    // Withdrawing goes through the same door as transferring, so one lock holds for both.
    expect(await post('api/user/withdraw', { token, safe_pwd: SAFE, amount: '100' })).toEqual({ code: 0, data: null, msg: SAFE_LOCKED });
    expect(balance()).toBe(before);
    lockEnds();
    expect(await transfer(token, SAFE)).toMatchObject({ code: 1, msg: '转账成功' });
    // Just one transfer went through, the one after the lock ended.
    expect(balance()).toBe(before - 10000);
  });

  it('a right guess clears the count; guesses older than the window do not count', async () => {
    const token = tokenOf();
    // Without the clearing, the first wrong guess of the second round would be the fifth and lock
    // the door.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) expect((await transfer(token, 'wrong')).msg).toBe('安全密码错误');
      expect(await transfer(token, SAFE)).toMatchObject({ code: 1 });
    }
    for (let i = 0; i < 4; i++) await transfer(token, 'wrong');
    // Moves the four guesses 900001 ms back, one past the window, so the next wrong guess deletes
    // them and counts as the first, not the fifth.
    standin().db.prepare('UPDATE wrong_guesses SET at = at - ?').run(15 * 60 * 1000 + 1);
    expect((await transfer(token, 'wrong')).msg).toBe('安全密码错误');
    // A fifth wrong guess would have been answered with the same words as above, so it is this
    // right one getting in that shows no lock was set.
    expect(await transfer(token, SAFE)).toMatchObject({ code: 1 });
  });

  it('setting the security password anew by SMS code opens it again', async () => {
    const token = tokenOf();
    for (let i = 0; i < 5; i++) await transfer(token, 'wrong');
    expect((await transfer(token, SAFE)).msg).toBe(SAFE_LOCKED);
    // The development code is accepted only while a code is on record, so one must be asked for
    // first; type 3 also needs the token.
    await post('api/login/sendMsg', { token, mobile: SAMPLE_MEMBER.mobile, type: 3 });
    const reset = await post('api/login/setSafePwd', { token, mobile: SAMPLE_MEMBER.mobile, password: 'pay-790', code: standin().ctx.devCode, repassword: 'pay-790' });
    expect(reset).toMatchObject({ code: 1 });
    // The lock's time was not moved here: setting the password removed the lock itself.
    expect(await transfer(token, 'pay-790')).toMatchObject({ code: 1 });
  });
});

describe('the login password locks per phone after five wrong guesses', { timeout: 20_000 }, () => {
  it('refuses the right password while locked, for that phone only, and lets it in once the lock ends', async () => {
    for (let i = 0; i < 5; i++) expect((await login(`wrong-${i}`)).msg).toBe('手机号或密码错误');
    expect(await login(SAMPLE_MEMBER.password)).toEqual({ code: 0, data: null, msg: LOGIN_LOCKED });
    // Guesses are kept per door and subject, so another phone has its own count.
    expect(await login(UNVERIFIED_MEMBER.password, UNVERIFIED_MEMBER.mobile)).toMatchObject({ code: 1 });
    lockEnds();
    expect(await login(SAMPLE_MEMBER.password)).toMatchObject({ code: 1, msg: '登录成功' });
  });

  it('counts guesses at a phone nobody registered alike, so the lock tells nothing', async () => {
    for (let i = 0; i < 5; i++) expect((await login('wrong', '13600136099')).msg).toBe('手机号或密码错误');
    // The sixth guess meets the lock that the fifth set, just as for a registered phone.
    expect((await login('wrong', '13600136099')).msg).toBe(LOGIN_LOCKED);
  });

  it('a password set anew with the SMS code opens the login again', async () => {
    for (let i = 0; i < 5; i++) await login('wrong');
    await post('api/login/sendMsg', { token: '', mobile: SAMPLE_MEMBER.mobile, type: 2 });
    // The new password has six characters because the login rule takes exactly that many.
    const reset = await post('api/login/findPassword', { token: '', mobile: SAMPLE_MEMBER.mobile, password: '654321', code: standin().ctx.devCode, repassword: '654321' });
    expect(reset).toMatchObject({ code: 1 });
    expect(await login('654321')).toMatchObject({ code: 1 });
    // Later tests log in with the sample password, which beforeEach does not restore.
    standin().db.prepare('UPDATE members SET password_hash = ? WHERE mobile = ?').run(hashPasswordNow(SAMPLE_MEMBER.password), SAMPLE_MEMBER.mobile);
  });
});

describe('the lock-out settings', { timeout: 20_000 }, () => {
  it('take another count and window from the start options', async () => {
    // Two attempts and 3600000 ms, which lockoutText turns into 60 minutes.
    const other = await startStandin({ lockout: { attempts: 2, windowMs: 60 * 60 * 1000 } });
    try {
      const call = async (password: string) =>
        ((await (await fetch(`${other.urls.api}/api/login/doLogins`, { method: 'POST', body: JSON.stringify({ mobile: SAMPLE_MEMBER.mobile, password }) })).json()) as { msg: string }).msg;
      // The array's awaits run one after another: two wrong guesses fill the count, then the right
      // password is refused.
      expect([await call('wrong'), await call('wrong'), await call(SAMPLE_MEMBER.password)]).toEqual(['手机号或密码错误', '手机号或密码错误', '登录失败次数过多，请60分钟后再试']);
    } finally {
      // Closed even when the expectation fails, so the extra server does not outlive the test.
      await other.close();
    }
  });
});
