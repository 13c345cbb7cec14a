/*
 * Checks the question form first as a plain function and then as a screen with stubbed uploads,
 * server and clock. Pictures are collected one upload at a time and travel as one comma-joined
 * string. A successful submit shows the server's msg and goes back after a delay, while a failed
 * check or a refusal leaves the user on the form, free to try again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { help } from '@/net/contract/content';
import { uploadPhoto } from '@/net/contract/user';
import { createCustomerServiceScreen, questionFailure } from './customerService';

describe('question checks, in order', () => {
  // Blank means nothing but whitespace, line breaks included; spaces around real words do not fail
  // the check.
  it.each([
    ['nothing', { title: '', content: '' }, '请输入标题'],
    ['no title', { title: '', content: '内容' }, '请输入标题'],
    ['no text', { title: '标题', content: '' }, '请输内容'],
    ['a title of spaces only', { title: '  ', content: '内容' }, '请输入标题'],
    ['a text of spaces only', { title: '标题', content: ' \n ' }, '请输内容'],
    ['spaces around words count as words', { title: ' 标题', content: '内容 ' }, undefined],
  ])('%s', (_case, fields, notice) => {
    expect(questionFailure(fields)).toBe(notice);
  });
});

describe('customer service screen', () => {
  let h: Harness;
  let screen: ReturnType<typeof createCustomerServiceScreen>;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    screen = h.open(createCustomerServiceScreen);
  });
  afterEach(() => vi.useRealTimers());

  // Uploads run strictly in turn, as each one needs its own server answer and its own queued file;
  // the order of the arguments becomes the order of the images.
  const addPictures = async (...stored: string[]) => {
    for (const path of stored) {
      h.servers.on(uploadPhoto, ok(path));
      h.platform.picker.queue(path, 100);
      await screen.addImage();
    }
  };
  const fill = () => {
    screen.state.title = '退款进度';
    screen.state.content = '想问一下退款到哪一步了';
  };

  it('pictures are appended as full addresses; a failed or cancelled upload adds none', async () => {
    await addPictures('/uploads/a.png');
    h.servers.on(uploadPhoto, fail('只能上传图片'));
    h.platform.picker.queue('bad', 100);
    await screen.addImage();
    // Only one file was queued and the call before used it up, so this one finds nothing picked
    // and stands for the cancelled case.
    await screen.addImage();
    await addPictures('/uploads/b.png');
    expect(screen.state.images).toEqual(['https://api.test/uploads/a.png', 'https://api.test/uploads/b.png']);
  });

  it('removing the middle of three pictures keeps the first and the third, in order, and sends them joined with ","', async () => {
    await addPictures('/uploads/1.png', '/uploads/2.png', '/uploads/3.png');
    // Index 1 is the middle picture: of 1, 2 and 3, the first and third remain and are joined as
    // "1,3" in the request.
    screen.removeImage(1);
    fill();
    h.servers.on(help, ok(null, '提交成功'));
    await screen.submit();
    expect(Object.entries(h.servers.sent(help)[0].body)).toEqual([
      ['token', 'tok'],
      ['title', '退款进度'],
      ['content', '想问一下退款到哪一步了'],
      ['images', 'https://api.test/uploads/1.png,https://api.test/uploads/3.png'],
    ]);
  });

  it('without pictures sends empty images; the msg shows with the success icon and the screen goes back 2000 ms later', async () => {
    fill();
    h.servers.on(help, ok(null, '提交成功'));
    await screen.submit();
    // Joining an empty list gives an empty string, so the images key is still sent.
    expect(h.servers.sent(help)[0].body.images).toBe('');
    expect(h.platform.feedback.notices).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }]);
    // One millisecond short of the delay nothing may have happened yet; the next one brings the
    // total to 2000 and triggers the return.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a check failure sends nothing', async () => {
    screen.state.title = '标题';
    await screen.submit();
    // No upload ran in this test, so the complete list of calls can be expected empty.
    expect(h.servers.calls).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([{ title: '请输内容', icon: 'none', duration: 2000 }]);
  });

  it('a refusal keeps the form and a later tap sends again', async () => {
    await addPictures('/uploads/a.png');
    fill();
    h.servers.on(help, fail('请勿频繁提交'));
    await screen.submit();
    // Waits longer than the 2000 ms return delay, so a return wrongly scheduled after a refusal
    // would show up in the nav calls.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '请勿频繁提交', icon: 'none', duration: 2000 }]);
    expect(screen.state).toEqual({ title: '退款进度', content: '想问一下退款到哪一步了', images: ['https://api.test/uploads/a.png'] });
    expect(h.nav.calls).toEqual([]);
    h.servers.on(help, ok(null, '提交成功'));
    await screen.submit();
    // The refused attempt counts as the first request; the second proves that a refusal does not
    // lock the button.
    expect(h.servers.sent(help)).toHaveLength(2);
  });

  it('a double tap sends the question once, and a tap after success sends nothing', async () => {
    fill();
    h.servers.on(help, ok(null, '提交成功'));
    const held = h.servers.hold(help);
    const first = screen.submit();
    // This tap falls while the first request is still held, so it has to be dropped without a
    // request.
    void screen.submit();
    held.release();
    await first;
    // The clock has not moved since the success, so the screen has not gone back yet and could
    // still be tapped.
    await screen.submit();
    expect(h.servers.sent(help)).toHaveLength(1);
  });

  it('"提问记录" opens the records screen', () => {
    screen.openRecords();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageIndex/customerServiceList/customerServiceList' }]);
  });
});
