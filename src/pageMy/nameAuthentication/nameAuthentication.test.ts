/*
 * Tests the identity form from its checks up to the request it sends. The first block runs the
 * validation function alone; the second drives a screen in a harness that already holds a token,
 * with picked pictures and server answers queued in advance. `filled` builds on `uploadAs` to
 * bring a screen to the point where it can be submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { certifyFailure, createNameAuthenticationScreen } from './nameAuthentication';
import { certify, uploadPhoto } from '@/net/contract/user';

const FILLED = { realname: '张三', idcard: '11010119900307123X', frontUploaded: true, backUploaded: true };

describe('verification checks, in order', () => {
  // Each case overrides a complete form, and cases with several faults pin the order of the
  // checks. With the number 'abc' and no front picture, for example, the number's format is
  // reported first. Undefined marks a form that passes, with either a capital or a small x at the
  // end.
  it.each([
    ['nothing filled', { realname: '', idcard: '', frontUploaded: false, backUploaded: false }, '请输入您的真实姓名'],
    ['no number', { idcard: '', frontUploaded: false }, '请输入您的身份证号'],
    ['name and number, no photos', { frontUploaded: false, backUploaded: false }, '请上传您的身份证正面'],
    ['only the front', { backUploaded: false }, '请上传您的身份证反面'],
    ['a name of spaces only', { realname: '  ', frontUploaded: false }, '请输入您的真实姓名'],
    ['a number of spaces only', { idcard: '   ' }, '请输入您的身份证号'],
    ['a number that is no number', { idcard: 'abc', frontUploaded: false }, '身份证号格式有误'],
    ['17 digits', { idcard: '11010119900307123' }, '身份证号格式有误'],
    ['an X before the end', { idcard: '1101011990030712X3' }, '身份证号格式有误'],
    ['19 characters', { idcard: '11010119900307123X1' }, '身份证号格式有误'],
    ['18 digits', { idcard: '110101199003071234' }, undefined],
    ['17 digits and a small x', { idcard: '11010119900307123x' }, undefined],
  ])('%s', (_case, change, notice) => {
    expect(certifyFailure({ ...FILLED, ...change })).toBe(notice);
  });
});

describe('verification screen', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    // The token is put in storage while the harness is being built, so the account has it by the
    // time a screen opens.
    h = createHarness((p) => p.storage.set('token', 'tok'));
  });
  afterEach(() => vi.useRealTimers());

  // The server's answer and the picked picture are both set before the upload starts, since
  // `upload` uses them as it runs. The same path serves as the picked file and as the stored path
  // the server returns.
  const uploadAs = async (screen: ReturnType<typeof createNameAuthenticationScreen>, side: 'front' | 'back', stored: string) => {
    h.servers.on(uploadPhoto, ok(stored));
    h.platform.picker.queue(stored, 100);
    await screen.upload(side);
  };

  /** The form filled and both sides uploaded, the front as `fronts` in turn. */
  const filled = async (idcard: string, fronts: string[], back: string) => {
    const screen = h.open(createNameAuthenticationScreen);
    screen.state.realname = '张三';
    screen.state.idcard = idcard;
    // Uploads run one after another because each one replaces the server's answer; started
    // together they could all receive the last path.
    for (const front of fronts) await uploadAs(screen, 'front', front);
    await uploadAs(screen, 'back', back);
    return screen;
  };

  it('opens with the placeholders and empty fields', () => {
    const screen = h.open(createNameAuthenticationScreen);
    // Compares the whole state, so a field added to the screen has to be added here as well.
    expect(screen.state).toEqual({ realname: '', idcard: '', idcard_img1: 'static/identityZ.png', idcard_img2: 'static/identityF.png', frontUploaded: false, backUploaded: false });
  });

  it('a failed upload keeps the placeholder and the check still stops on it', async () => {
    const screen = h.open(createNameAuthenticationScreen);
    screen.state.realname = '张三';
    screen.state.idcard = '110101199003071234';
    h.servers.on(uploadPhoto, fail('图片格式有误'));
    h.platform.picker.queue('p', 100);
    await screen.upload('front');
    expect(screen.state.idcard_img1).toBe('static/identityZ.png');
    await screen.submit();
    // The first notice comes from the refused upload, the second from the check on submit. The
    // form is otherwise valid up to the front picture, so it is the missing upload that stops it.
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['图片格式有误', '请上传您的身份证正面']);
    expect(h.servers.sent(certify)).toEqual([]);
  });

  it('sends full picture addresses, the second upload of a side winning; notice and back', async () => {
    // The front is uploaded twice and f2 must replace f1. The paths come back relative, while the
    // request carries them with the API server's address in front.
    const screen = await filled('11010119900307123X', ['/uploads/f1.png', '/uploads/f2.png'], '/uploads/b.png');
    h.servers.on(certify, ok(null, '提交成功'));
    await screen.submit();
    // The token leads the body although the screen does not pass it: it is added on the way out
    // from the account.
    expect(Object.entries(h.servers.sent(certify)[0].body)).toEqual([
      ['token', 'tok'],
      ['realname', '张三'],
      ['idcard', '11010119900307123X'],
      ['idcard_img1', 'https://api.test/uploads/f2.png'],
      ['idcard_img2', 'https://api.test/uploads/b.png'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '提交成功，请耐心等待审核', icon: 'success', duration: 2000 }]);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a refusal shows its msg and keeps the fields and pictures', async () => {
    const screen = await filled('123', ['/uploads/f.png'], '/uploads/b.png');
    h.servers.on(certify, fail('身份证号格式有误'));
    await screen.submit();
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '身份证号格式有误', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ realname: '张三', idcard: '123', idcard_img1: 'https://api.test/uploads/f.png', idcard_img2: 'https://api.test/uploads/b.png' });
    expect(h.nav.calls).toEqual([]);
  });
});
