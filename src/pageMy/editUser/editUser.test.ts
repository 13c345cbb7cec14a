/*
 * Exercises the profile form from the stored record through nickname checks, saving and avatar
 * upload. The harness is seeded with a token and a record before the screen opens, because the
 * fields are filled from that record on load. Saving is judged by the request sent, the notice
 * shown and whether the screen goes back after its delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createEditUserScreen } from './editUser';
import { editUser, uploadPhoto } from '@/net/contract/user';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness((p) => {
    p.storage.set('token', 'tok');
    p.storage.set('userInfo', { nickname: '小禅', avatar: '/uploads/old.png' });
  });
});
afterEach(() => vi.useRealTimers());

describe('profile screen', () => {
  it('starts from the record', () => {
    const screen = h.open(createEditUserScreen);
    expect(screen.state).toMatchObject({ nickname: '小禅', avatar: '/uploads/old.png' });
    // The state keeps the bare path and the server address is added only for display, so the path
    // can be sent back as it came.
    expect(screen.avatarUrl()).toBe('https://api.test/uploads/old.png');
  });

  it('changing only the nickname sends the old avatar path; notice, back 2000 ms later, record untouched', async () => {
    h.servers.on(editUser, ok(null, '修改成功'));
    const screen = h.open(createEditUserScreen);
    screen.state.nickname = '新名';
    await screen.save();
    // The avatar goes out even when unchanged, because the request carries both fields from the
    // state.
    expect(Object.entries(h.servers.sent(editUser)[0].body)).toEqual([['token', 'tok'], ['nickname', '新名'], ['avatar', '/uploads/old.png']]);
    expect(h.platform.feedback.notices).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]);
    // The new name is in the screen's state alone; a successful save leaves the account record as
    // it was.
    expect(h.ctx.account.userInfo.nickname).toBe('小禅');
    // 1999 ms and then 1 ms more pin the delay exactly, with the notice readable until then.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it.each(['', '   ', '\u3000'])('the nickname %j is refused on the screen: nothing sent, the fields kept, no going back', async (nickname) => {
    // An accepting reply stands ready, so a request that slipped through would show up as a
    // success notice and a step back.
    h.servers.on(editUser, ok(null, '修改成功'));
    const screen = h.open(createEditUserScreen);
    screen.state.nickname = nickname;
    await screen.save();
    await h.advance(3000);
    expect(h.servers.sent(editUser)).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([{ title: '昵称不能为空', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ nickname, avatar: '/uploads/old.png' });
    expect(h.nav.calls).toEqual([]);
  });

  it('a nickname with spaces around it is sent as typed; a refusal keeps the fields and stays', async () => {
    h.servers.on(editUser, fail('昵称不能超过20个字'));
    const screen = h.open(createEditUserScreen);
    screen.state.nickname = ' 新名 ';
    await screen.save();
    await h.advance(3000);
    // The blank check only decides whether to send; it does not trim what is sent.
    expect(h.servers.sent(editUser)[0].body.nickname).toBe(' 新名 ');
    expect(h.platform.feedback.notices).toEqual([{ title: '昵称不能超过20个字', icon: 'none', duration: 2000 }]);
    expect(screen.state.nickname).toBe(' 新名 ');
    expect(h.nav.calls).toEqual([]);
  });

  it('a new avatar keeps the stored path; a failed upload leaves the old one', async () => {
    const screen = h.open(createEditUserScreen);
    // The failing upload comes first, so that the old path is still there to be kept.
    h.servers.on(uploadPhoto, fail('只能上传图片'));
    h.platform.picker.queue('p1', 100);
    await screen.changeAvatar();
    expect(screen.state.avatar).toBe('/uploads/old.png');

    h.servers.on(uploadPhoto, ok('/uploads/new.png'));
    h.platform.picker.queue('p2', 100);
    await screen.changeAvatar();
    expect(screen.state.avatar).toBe('/uploads/new.png');
    expect(screen.avatarUrl()).toBe('https://api.test/uploads/new.png');
  });
});
