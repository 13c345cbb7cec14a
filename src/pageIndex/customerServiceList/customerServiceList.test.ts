/*
 * Checks the member's question records: one load that carries the stored token, the reply flag,
 * the picture preview, and the empty list left by a failed load. The token is stored while the
 * harness is built, before any screen opens. Each test scripts the list answer first, then opens
 * the screen and advances fake timers so that the rows are in place before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { helpList } from '@/net/contract/content';
import { createCustomerServiceListScreen } from './customerServiceList';

const ANSWERED = {
  create_time: '2026-12-01 09:12:00',
  stauts: '已回复',
  title: '订单迟迟未发货',
  content: '请帮忙查一下',
  images: ['https://api.test/a.png', 'https://api.test/b.png', 'https://api.test/c.png'],
  reply_content: '已发货',
  reply_time: '2026-12-02 15:20:00',
};
/**
 * The same question before a reply: with no pictures and an empty reply_content it covers the
 * negative side of both hasReply and preview.
 */
const OPEN = { ...ANSWERED, stauts: '待回复', images: [], reply_content: '', reply_time: '' };

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness((p) => p.storage.set('token', 'tok'));
});
afterEach(() => vi.useRealTimers());

describe('question records', () => {
  it('loads once with the token and shows a reply block only for answered questions', async () => {
    h.servers.on(helpList, ok([OPEN, ANSWERED]));
    const screen = h.open(createCustomerServiceListScreen);
    await h.advance();
    // The screen itself passes an empty body, so the token seen here is added on the way out.
    expect(h.servers.calls.map((c) => [c.path, Object.entries(c.body)])).toEqual([['api/user/helpList', [['token', 'tok']]]]);
    expect(screen.state.questions.map(screen.hasReply)).toEqual([false, true]);
  });

  it('a tap on the third picture opens the preview there, over the question\'s pictures in order', async () => {
    h.servers.on(helpList, ok([OPEN, ANSWERED]));
    const screen = h.open(createCustomerServiceListScreen);
    await h.advance();
    screen.preview(1, 2);
    screen.preview(0, 0);
    screen.preview(5, 0);
    // Only the first tap counts: picture 2 lies within three pictures, while question 0 has none
    // and question 5 does not exist.
    expect(h.platform.preview.shown).toEqual([{ urls: ANSWERED.images, current: 2 }]);
  });

  it('pictures that are not web addresses are left out', async () => {
    h.servers.on(helpList, ok([{ ...ANSWERED, images: ['javascript:alert(1)', 'https://api.test/b.png'] }]));
    const screen = h.open(createCustomerServiceListScreen);
    await h.advance();
    expect(screen.state.questions[0].images).toEqual(['https://api.test/b.png']);
  });

  // A refusal reaches the member as a notice and logs nothing; an answer of the wrong shape does
  // the reverse.
  it.each([
    ['a refusal', fail('请先登录', -1), [{ title: '请先登录', icon: 'none', duration: 2000 }], []],
    ['data that is not a list', answerOf({ code: 1, data: 'none', msg: '' }), [], ['error: unexpected answer from api/user/helpList']],
  ])('%s leaves the records empty', async (_case, reply, notices, log) => {
    h.servers.on(helpList, reply);
    const screen = h.open(createCustomerServiceListScreen);
    await h.advance();
    expect(screen.state.questions).toEqual([]);
    expect(h.platform.feedback.notices).toEqual(notices);
    expect(h.platform.log.lines).toEqual(log);
  });
});
