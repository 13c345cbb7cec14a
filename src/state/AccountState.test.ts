/*
 * Checks that the signed-in state survives a restart, that damaged storage leads to empty values
 * instead of an error, and that signing out wipes the device. `launch` builds the state over a
 * fake storage holding raw JSON text and restores it as the app does at start. A second
 * AccountState over the same storage plays the restart.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFeedback } from '../../test/fakePlatform';
import { createFakeStorage } from '@/platform/storage.fake';
import { AccountState } from './AccountState';

function launch(raw: Record<string, string> = {}) {
  const storage = createFakeStorage(raw);
  const account = new AccountState(storage);
  account.restore();
  return { storage, account };
}

describe('AccountState', () => {
  it('a fresh install launches signed out with an empty record', () => {
    const { account } = launch();
    expect(account.token).toBe('');
    expect(account.signedIn).toBe(false);
    expect(account.userInfo).toEqual({});
    expect(account.userInfo.nickname).toBeUndefined();
  });

  it('a restart restores exactly the token and record last set, unknown fields included', () => {
    const first = launch();
    first.account.setUserinfo({ id: 3, nickname: '小禅', is_verify: 1, vip_until: '2027-01-01' });
    first.account.setToken({ token: 'tok' });
    const again = new AccountState(first.storage);
    again.restore();
    expect(again.token).toBe('tok');
    expect(again.userInfo).toEqual({ id: 3, nickname: '小禅', is_verify: 1, vip_until: '2027-01-01' });
  });

  it.each([
    ['not JSON', { userInfo: '{broken', token: '"tok"' }],
    ['a list', { userInfo: '[1,2]', token: '"tok"' }],
    ['a text', { userInfo: '"hello"', token: '"tok"' }],
    ['a record with a mistyped field', { userInfo: '{"nickname":{"a":1}}', token: '"tok"' }],
  ])('a stored record that is %s starts with an empty record instead of failing', (_what, raw) => {
    // The token in these rows is well formed, so the record alone is at fault.
    const { account } = launch(raw);
    expect(account.userInfo).toEqual({});
  });

  it('a corrupt token starts signed out', () => {
    expect(launch({ token: '{nope' }).account.token).toBe('');
    // `42` parses as JSON but is a number, not text, so it reads as absent and the token becomes
    // the empty string.
    expect(launch({ token: '42' }).account.token).toBe('');
  });

  it('logout clears every stored key and shows its notice; next launch is signed out', () => {
    const { storage, account } = launch();
    account.setUserinfo({ id: 1, is_verify: 1 });
    account.setToken({ token: 'tok' });
    storage.set('searchKey', '手机');
    storage.set('cate', 8);
    storage.set('videoID', 5);
    const feedback = createFakeFeedback();
    account.logout(feedback);
    expect(account.token).toBe('');
    // Not `{}`: logout writes the "not verified" flag after emptying the record.
    expect(account.userInfo).toEqual({ is_verify: false });
    // These keys do not belong to the account. They go because logout clears the whole storage,
    // then writes back just the token and the record.
    expect(['searchKey', 'cate', 'videoID'].map((k) => storage.get(k))).toEqual([undefined, undefined, undefined]);
    expect(feedback.notices).toEqual([{ title: '退出登陆成功', icon: 'success', duration: 2000 }]);
    // Logout stores an empty token, which the next launch restores as signed out.
    const again = new AccountState(storage);
    again.restore();
    expect(again.signedIn).toBe(false);
  });

  it('logout when signed out shows nothing and changes nothing', () => {
    const { storage, account } = launch();
    storage.set('searchKey', '手机');
    const feedback = createFakeFeedback();
    account.logout(feedback);
    expect(feedback.notices).toEqual([]);
    // Without a token logout returns before it clears anything, so the search stays.
    expect(storage.get('searchKey')).toBe('手机');
  });
});
