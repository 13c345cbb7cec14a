/*
 * Exercises the comment panel, its time labels and the shared counts against a scripted server and
 * a fixed clock. `open` builds a new harness and opens the panel, which asks for the first page at
 * once; a test can still script that answer afterwards, as long as it does so before the first
 * `h.advance()`. From there the tests load pages, send, press and delete as a member would, then
 * compare the rows, the title, the draft and the request bodies. `h` and `counts` are replaced by
 * each `open`, so they belong to the panel opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { LOGIN } from '@/core/routes';
import type { WireDataOf } from '@/net/contract/endpoint';
import { addComment, delComment, videoComments } from '@/net/contract/video';
import { createCommentCounts, type CommentCounts } from './commentCounts';
import { createCommentPanel, LONG_PRESS_MS } from './comments';
import { timeAgo } from './timeAgo';

type Wire = WireDataOf<typeof addComment>;
const ME = { id: 7, nickname: '小禅', avatar: '/static/me.png' };
// The phone's clock in these tests: noon, 4 January 2027, in the phone's own time zone.
const NOW = new Date(2027, 0, 4, 12, 0, 0).getTime();
/**
 * The wire's `create_time` is in seconds, the clock in milliseconds.
 */
const SECONDS = Math.floor(NOW / 1000);

/**
 * A comment as the server sends it, by default another member's (`uid` 3). Its id is also its age
 * in minutes: comment 1 is one minute old and comment 0 is brand new.
 */
const comment = (id: number, extra: Partial<Wire> = {}): Wire => ({
  id,
  uid: 3,
  nickname: `网友${id}`,
  avatar: '/static/a.png',
  content: `评论${id}`,
  create_time: SECONDS - id * 60,
  ...extra,
});
/** Comments `from` and on, one a minute older than the last. */
const comments = (from: number, count: number): Wire[] => Array.from({ length: count }, (_, i) => comment(from + i));

let h: Harness;
let counts: CommentCounts;

/**
 * The video id and the member's token and record go into storage, where the panel's data comes
 * from; a guest has neither token nor record. `offered` goes to both the config and the counts, so
 * the two agree on whether comments exist.
 */
function open({ signedIn = true, offered = true } = {}) {
  h = createHarness((p) => {
    p.storage.set('videoID', '12');
    if (signedIn) {
      p.storage.set('token', 'tok');
      p.storage.set('userInfo', ME);
    }
  });
  h.ctx.config = { ...h.ctx.config, comments: offered };
  counts = createCommentCounts(offered);
  const panel = createCommentPanel(h.ctx, h.ctx.timers, counts);
  panel.open();
  return panel;
}
const shown = (panel: ReturnType<typeof open>) => panel.pager.pages.value.flat().map((r) => r.content);
/**
 * Bodies as entry lists rather than objects, so the comparisons also fix the order of the fields.
 */
const bodies = (ep: typeof videoComments | typeof addComment | typeof delComment) => h.servers.sent(ep).map((c) => Object.entries(c.body));

beforeEach(() => {
  vi.useFakeTimers();
  // Set before any panel opens, because the ages of the scripted comments are counted from `NOW`.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('when a comment was posted', () => {
  const at = (y: number, m: number, d: number, hh = 12) => new Date(y, m - 1, d, hh).getTime();
  // Ages round down: 3 599 000 ms is just short of 60 minutes and reads 59, and 86 340 000 ms is
  // just short of 24 hours and reads 23. From a full day on the date is shown, and a time ahead of
  // the clock counts as just now.
  it.each([
    ['a moment ago', NOW - 1000, '刚刚'],
    ['59 seconds ago', NOW - 59_000, '刚刚'],
    ['ahead of the phone’s clock', NOW + 30_000, '刚刚'],
    ['a minute ago', NOW - 60_000, '1分钟前'],
    ['59 minutes and 59 seconds ago', NOW - 3_599_000, '59分钟前'],
    ['an hour ago', NOW - 3_600_000, '1小时前'],
    ['23 hours 59 minutes ago', NOW - 86_340_000, '23小时前'],
    ['a day ago', at(2027, 1, 3), '2027-01-03'],
    ['last year', at(2026, 12, 31, 9), '2026-12-31'],
  ])('%s reads %s', (_when, posted, text) => {
    expect(timeAgo(posted, NOW)).toBe(text);
  });

  it('moves on with the clock: a comment shown just now reads minutes ago later', async () => {
    const panel = open();
    h.servers.on(videoComments, ok({ total: 1, list: [comment(0)] }));
    panel.pager.reload();
    await h.advance();
    const row = panel.pager.pages.value[0][0];
    expect(panel.timeOf(row)).toBe('刚刚');
    // Nothing is loaded again here: the same row gives a new text because `timeOf` goes by the
    // current time, not by the time of loading.
    await h.advance(3 * 60_000);
    expect(panel.timeOf(row)).toBe('3分钟前');
  });
});

describe('the list', () => {
  it('asks page by page for the stored video, newest first as sent, and takes the count from the first page', async () => {
    const panel = open();
    // The first page was asked for at once, before any answer was scripted: no answer, the list failed.
    await h.advance();
    expect(panel.pager.state.status).toBe('error');
    // Page 1 gives comments 1 to 20, page 2 gives 2 * 20 - 19 = 21 to 40, and page 3 the last
    // five, 41 to 45.
    h.servers.on(videoComments, (body) => ok({ total: 45, list: body.page === 3 ? comments(41, 5) : comments(Number(body.page) * 20 - 19, 20) }));
    // After a failed first page, loading more tries that page again, which is why the pages asked
    // below begin with 1, 1.
    panel.pager.loadMore();
    await h.advance();
    expect(panel.title.value).toBe('45条评论');
    panel.pager.loadMore();
    await h.advance();
    panel.pager.loadMore();
    await h.advance();
    // All 45 rows are here by now, so this fourth call must send nothing.
    panel.pager.loadMore();
    await h.advance();
    expect(bodies(videoComments)).toEqual([1, 1, 2, 3].map((page) => [['token', 'tok'], ['video_id', '12'], ['page', page]]));
    expect(panel.pager.state.status).toBe('done');
    expect(shown(panel)).toEqual(comments(1, 45).map((c) => c.content));
    const first = panel.pager.pages.value[0][0];
    // The wire's numeric id has become text, and the avatar's path has been joined to the API
    // server's base.
    expect(first).toMatchObject({ id: '1', nickname: '网友1', avatarUrl: 'https://api.test/static/a.png', own: false, sending: false });
    expect(panel.timeOf(first)).toBe('1分钟前');
  });

  it('a guest reads the comments with an empty token; the member’s own are marked by the user record’s id', async () => {
    for (const signedIn of [false, true]) {
      const panel = open({ signedIn });
      // The first comment carries the member's id in both rounds. The guest has no user record to
      // compare it with, so it must not be marked as own.
      h.servers.on(videoComments, ok({ total: 2, list: [comment(1, { uid: ME.id }), comment(2)] }));
      panel.pager.reload();
      await h.advance();
      expect(bodies(videoComments).at(-1)?.[0]).toEqual(['token', signedIn ? 'tok' : '']);
      expect(panel.pager.pages.value[0].map((r) => r.own)).toEqual([signedIn, false]);
    }
  });

  it('a comment pushed onto the next page by newer ones is shown once', async () => {
    const panel = open();
    // Page 2 begins with comment 20 again, as if one newer comment had moved everything down by a
    // place. The 22 rows sent must show as 21.
    h.servers.on(videoComments, (body) => ok({ total: 22, list: body.page === 1 ? comments(1, 20) : comments(20, 2) }));
    await h.advance();
    panel.pager.loadMore();
    await h.advance();
    expect(shown(panel)).toEqual(comments(1, 21).map((c) => c.content));
  });

  /** A video's comments as a server keeps them: newest first, by pages of 20, posts on top, deletes taken out. */
  function keptComments(list: Wire[]) {
    // Reads `list` at each request, so later posts and deletes move the page borders: page 2 is
    // whatever stands at positions 21 to 40 at that moment.
    h.servers.on(videoComments, (body) => ok({ total: list.length, list: list.slice((Number(body.page) - 1) * 20, Number(body.page) * 20) }));
    h.servers.on(addComment, (body) => {
      list.unshift(comment(100 + list.length, { uid: ME.id, content: body.content, create_time: SECONDS }));
      return ok(list[0]);
    });
    h.servers.on(delComment, (body) => {
      list.splice(
        list.findIndex((c) => String(c.id) === body.id),
        1,
      );
      return ok(null, '删除成功');
    });
    return list;
  }
  const pagesAsked = () => h.servers.sent(videoComments).map((c) => c.body.page);

  it('after a post, the next pages still come whole: the row pushed onto them shows once, and a full page is not the last', async () => {
    const panel = open();
    const list = keptComments(comments(1, 45));
    await h.advance();
    panel.state.draft = '新评论';
    // The post makes 46 comments, so page 2 now starts with comment 20, which is already shown.
    // Only 19 of its 20 rows are new; taking that for a short last page would lose comments 40 to
    // 45.
    await panel.send();
    for (let i = 0; i < 3; i++) {
      panel.pager.loadMore();
      await h.advance();
    }
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(panel.pager.state.status).toBe('done');
    expect(shown(panel)).toEqual(list.map((c) => c.content));
  });

  it('after deleting the member’s own, the rows pulled onto the page before are asked for again, none skipped', async () => {
    const panel = open();
    const list = keptComments(comments(1, 45).map((c) => (c.id === 2 ? { ...c, uid: ME.id } : c)));
    await h.advance();
    panel.pressStart(panel.pager.pages.value[0][1]);
    await h.advance(LONG_PRESS_MS);
    // Without comment 2, comment 21 moves up to the last place of page 1, and page 2 starts at 22.
    // Going straight on to page 2 would skip 21, so page 1 has to be asked for again.
    await panel.remove();
    for (let i = 0; i < 3; i++) {
      panel.pager.loadMore();
      await h.advance();
    }
    expect(pagesAsked()).toEqual([1, 1, 2, 2, 3]);
    expect(panel.pager.state.status).toBe('done');
    expect(shown(panel)).toEqual(list.map((c) => c.content));
    expect(list).toHaveLength(44);
  });

  it('a failed first page is shown as failed, with its msg, and the count stays unknown', async () => {
    const panel = open();
    h.servers.on(videoComments, fail('视频不存在'));
    panel.pager.reload();
    await h.advance();
    expect(panel.pager.state.status).toBe('error');
    // The title without a number stands for an unknown count, which is not the same as zero
    // comments.
    expect(panel.title.value).toBe('评论');
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '视频不存在', icon: 'none', duration: 2000 });
  });

  it('without comments offered by the API server, asks nothing and sends nothing', async () => {
    const panel = open({ offered: false });
    // A draft that could otherwise be sent, so the refusal comes from `offered` alone.
    panel.state.draft = '好看';
    await panel.send();
    await h.advance();
    expect(h.servers.calls).toEqual([]);
    expect(panel.offered).toBe(false);
    expect(panel.title.value).toBe('评论');
    expect(panel.canSend.value).toBe(false);
  });
});

describe('writing', () => {
  async function loaded(total = 3) {
    const panel = open();
    h.servers.on(videoComments, ok({ total, list: comments(1, total) }));
    await h.advance();
    return panel;
  }

  // `send` is called even when `canSend` is false, so the limit must hold in the sending itself
  // and not just in the button. The counter shows the draft's raw length, spaces included.
  it.each([
    ['empty', '', false],
    ['only spaces', '   ', false],
    ['200 characters', '评'.repeat(200), true],
    ['201 characters (pasted past the input’s limit)', '评'.repeat(201), false],
    ['one character', '好', true],
  ])('a draft of %s may be sent: %s', async (_what, draft, sendable) => {
    const panel = await loaded();
    h.servers.on(addComment, ok(comment(99, { uid: ME.id, content: draft.trim() })));
    panel.state.draft = draft;
    expect(panel.canSend.value).toBe(sendable);
    expect(panel.counter.value).toBe(`${draft.length}/200`);
    await panel.send();
    expect(bodies(addComment)).toHaveLength(sendable ? 1 : 0);
  });

  it('the comment shows at the top at once and counts; the server’s comment takes its place', async () => {
    const panel = await loaded();
    h.servers.on(addComment, ok(comment(99, { uid: ME.id, content: '拍得真好', create_time: SECONDS })));
    // Holding the answer back leaves the post under way, so the checks before `release` see the
    // provisional row.
    const held = h.servers.hold(addComment);
    panel.state.draft = ' 拍得真好 ';
    void panel.send();
    // A second tap while the first post is out; the single body below shows that it sent nothing.
    void panel.send();
    expect(panel.pager.pages.value[0][0]).toMatchObject({ content: '拍得真好', nickname: ME.nickname, avatarUrl: 'https://api.test/static/me.png', own: true, sending: true });
    expect(panel.state.draft).toBe('');
    expect(panel.title.value).toBe('4条评论');
    held.release();
    await h.advance();
    expect(bodies(addComment)).toEqual([[['token', 'tok'], ['video_id', '12'], ['content', '拍得真好']]]);
    expect(panel.pager.pages.value[0][0]).toMatchObject({ id: '99', own: true, sending: false });
    expect(shown(panel)).toEqual(['拍得真好', '评论1', '评论2', '评论3']);
    // The count rose from 3 to 4 at the moment of sending, and the server's comment taking over
    // the row must not count again.
    expect(counts.of('12')).toBe(4);
  });

  it('a fast answer and a tap right after it post once; the next text posts again', async () => {
    const panel = await loaded();
    // The id depends on how many posts were sent, which gives the two comments different ids.
    h.servers.on(addComment, (body) => ok(comment(90 + bodies(addComment).length, { uid: ME.id, content: body.content })));
    panel.state.draft = '第一条';
    await panel.send();
    await panel.send();
    expect(bodies(addComment)).toHaveLength(1);
    panel.state.draft = '第二条';
    await h.advance();
    await panel.send();
    expect(shown(panel).slice(0, 2)).toEqual(['第二条', '第一条']);
    expect(panel.title.value).toBe('5条评论');
  });

  // Both failures must undo everything that was shown ahead of the answer: the row, the count
  // going from 4 back to 3, and the emptied input.
  it.each([
    ['a refusal', fail('评论含有敏感词'), '评论含有敏感词'],
    ['no answer', noAnswer(), '网络异常，请稍后重试'],
  ])('%s takes the comment back, the count with it, gives the text back and says why', async (_what, answer, notice) => {
    const panel = await loaded();
    h.servers.on(addComment, answer);
    panel.state.draft = '拍得真好';
    await panel.send();
    await h.advance();
    expect(shown(panel)).toEqual(['评论1', '评论2', '评论3']);
    expect(panel.title.value).toBe('3条评论');
    expect(panel.state.draft).toBe('拍得真好');
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: notice, icon: 'none', duration: 2000 });
    // The member may try again.
    h.servers.on(addComment, ok(comment(99, { uid: ME.id, content: '拍得真好' })));
    await panel.send();
    expect(shown(panel)[0]).toBe('拍得真好');
  });

  it('a success whose comment cannot be read keeps the comment and its count, with nothing to delete it by', async () => {
    const panel = await loaded();
    // The answer counts as a success, but its data has no id. The post must not be taken back, yet
    // a delete would have no id to send, so the row is not marked as own and gets no menu.
    h.servers.on(addComment, answerOf({ code: 1, data: {}, msg: '评论成功' }));
    panel.state.draft = '拍得真好';
    await panel.send();
    expect(panel.pager.pages.value[0][0]).toMatchObject({ content: '拍得真好', sending: false, own: false });
    expect(panel.title.value).toBe('4条评论');
    expect(panel.state.draft).toBe('');
  });

  it('a text typed while the refused one was out stays in the input', async () => {
    const panel = await loaded();
    h.servers.on(addComment, fail('评论含有敏感词'));
    const held = h.servers.hold(addComment);
    panel.state.draft = '第一条';
    void panel.send();
    // Typed after the first text left the input. Giving the refused text back must not overwrite
    // it.
    panel.state.draft = '又写了一条';
    held.release();
    await h.advance();
    expect(panel.state.draft).toBe('又写了一条');
  });

  it('a guest’s send and tap on the input open the login screen, and the panel closes first', async () => {
    const panel = open({ signedIn: false });
    h.servers.on(videoComments, ok({ total: 0, list: [] }));
    await h.advance();
    panel.state.draft = '好看';
    await panel.send();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: LOGIN }]);
    // The panel stands over the screens: it closes before the login screen opens.
    const pushesAtClose: number[] = [];
    panel.openLogin(() => pushesAtClose.push(h.nav.calls.length));
    // The callback noted how many screens had been pushed when the panel closed: just the one from
    // `send` above. A 2 would mean that the login screen had opened first.
    expect(pushesAtClose).toEqual([1]);
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: LOGIN },
      { kind: 'push', url: LOGIN },
    ]);
    expect(bodies(addComment)).toEqual([]);
  });
});

describe('deleting the member’s own comment', () => {
  // Three comments of which the second alone is the member's, so `theirs` and `mine` are the first
  // two rows.
  async function loaded() {
    const panel = open();
    h.servers.on(videoComments, ok({ total: 3, list: [comment(1), comment(2, { uid: ME.id }), comment(3)] }));
    await h.advance();
    const [theirs, mine] = panel.pager.pages.value[0];
    return { panel, theirs, mine };
  }

  it('a long press opens its menu; a short one, or one on another member’s comment, opens nothing', async () => {
    const { panel, theirs, mine } = await loaded();
    panel.pressStart(mine);
    await h.advance(LONG_PRESS_MS - 1);
    panel.pressEnd();
    // Waits a whole press longer after the release, to show that the timer was cancelled and not
    // merely one millisecond from firing.
    await h.advance(LONG_PRESS_MS);
    expect(panel.state.menuFor).toBeUndefined();
    panel.pressStart(theirs);
    await h.advance(LONG_PRESS_MS);
    expect(panel.state.menuFor).toBeUndefined();
    panel.pressStart(mine);
    await h.advance(LONG_PRESS_MS);
    // `toBe` asks for the very row object that was pressed, not an equal copy.
    expect(panel.state.menuFor).toBe(mine);
  });

  it('"删除" asks first; confirmed, it deletes once, takes the comment out and counts it', async () => {
    const { panel, mine } = await loaded();
    h.servers.on(delComment, ok(null, '删除成功'));
    // The member declines: nothing is sent, but the menu closes all the same, so the second
    // attempt needs a new long press.
    h.platform.feedback.confirmAnswer = false;
    panel.pressStart(mine);
    await h.advance(LONG_PRESS_MS);
    await panel.remove();
    expect(h.platform.feedback.confirms).toHaveLength(1);
    expect(bodies(delComment)).toEqual([]);
    expect(panel.state.menuFor).toBeUndefined();

    h.platform.feedback.confirmAnswer = true;
    panel.pressStart(mine);
    await h.advance(LONG_PRESS_MS);
    void panel.remove();
    // Tapped twice without waiting; one request may leave, and the count drops once, from 3 to 2.
    void panel.remove();
    await h.advance();
    expect(bodies(delComment)).toEqual([[['token', 'tok'], ['id', '2']]]);
    expect(shown(panel)).toEqual(['评论1', '评论3']);
    expect(panel.title.value).toBe('2条评论');
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 });
  });

  it('a refused delete keeps the comment and says why', async () => {
    const { panel, mine } = await loaded();
    h.servers.on(delComment, fail('只能删除自己的评论'));
    panel.pressStart(mine);
    await h.advance(LONG_PRESS_MS);
    await panel.remove();
    expect(shown(panel)).toEqual(['评论1', '评论2', '评论3']);
    expect(panel.title.value).toBe('3条评论');
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '只能删除自己的评论', icon: 'none', duration: 2000 });
  });
});

describe('comment counts', () => {
  it('what the panel learnt wins over the row’s count; an unknown count stays unknown', () => {
    const c = createCommentCounts(true);
    expect(c.of('1', 5)).toBe(5);
    // Nothing is learnt for this video yet, so the addition is ignored. The row's 5 is not taken
    // as a base, and the count does not become 6.
    c.add('1', 1);
    expect(c.of('1')).toBeUndefined();
    c.set('1', 8);
    c.add('1', 1);
    expect(c.of('1', 5)).toBe(9);
    c.set('2', 0);
    // The count stops at 0 instead of going to -1, and a learnt 0 still wins over the row's 3,
    // because only an unknown count falls back to the row.
    c.add('2', -1);
    expect(c.of('2', 3)).toBe(0);
  });

  it('none is shown where the API server offers no comments, whatever the rows carry', () => {
    // With `offered` false the carried 5 is not even looked at.
    expect(createCommentCounts(false).of('1', 5)).toBeUndefined();
  });
});
