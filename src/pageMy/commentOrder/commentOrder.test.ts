/*
 * Follows an order review from loading the order to publishing it, with server, picture picker,
 * clock and navigation all faked. The token and user id are put in storage while the harness is
 * set up, and both come back in the published request. `open` loads the order before a test goes
 * on, because the review entries are built from its goods lines. The last cases let that load fail
 * first and then recover through `retry`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { commentOrder, orderDetail, type OrderRecord } from '@/net/contract/orders';
import { uploadPhoto } from '@/net/contract/user';
import { createCommentOrderScreen } from './commentOrder';

/**
 * The id is a number here while the query carries '31' as text, so a request shows which of the
 * two it was built from.
 */
const ORDER: OrderRecord = {
  id: 31,
  shop_name: '禅意茶舍',
  order_goods: [
    { goods_id: 4, goods_thumb: '/g4.png', goods_name: '龙井' },
    { goods_id: 9, goods_thumb: '/g9.png', goods_name: '盖碗' },
  ],
};

describe('order review', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => {
      p.storage.set('token', 'tok');
      p.storage.set('userInfo', { id: 77 });
    });
    h.servers.on(orderDetail, ok(ORDER));
    h.servers.on(commentOrder, ok(null, '评价成功'));
    // The reply is a function, so the counter gives each upload its own path: p1, p2, p3 in order
    // of arrival.
    let n = 0;
    h.servers.on(uploadPhoto, () => ok(`/uploads/p${++n}.png`));
  });
  afterEach(() => vi.useRealTimers());
  const open = async () => {
    const screen = h.open(createCommentOrderScreen, { order_id: '31' });
    await h.advance();
    return screen;
  };
  const sent = () => h.servers.sent(commentOrder).map((c) => Object.entries(c.body));

  it('one entry per line, keyed by the goods id, from the order loaded on the shop server', async () => {
    const screen = await open();
    expect(h.servers.sent(orderDetail).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['order_id', '31']]]);
    expect(screen.state.comments).toEqual([
      { order_goods_id: 4, images: [], comment: '' },
      { order_goods_id: 9, images: [], comment: '' },
    ]);
    // The two kinds of picture resolve against different servers: goods photos on the shop's,
    // uploaded review photos on the API's.
    expect([screen.goodsPhoto('/g4.png'), screen.reviewPhoto('/uploads/p1.png')]).toEqual(['https://shop.test/g4.png', 'https://api.test/uploads/p1.png']);
  });

  // The first text is filled in, so one blank entry is enough to hold back the whole review;
  // spaces alone count as blank.
  it.each([[''], ['   ']])('发布 with one text %j asks for it and sends nothing', async (other) => {
    const screen = await open();
    screen.state.comments[0].comment = '好茶';
    screen.state.comments[1].comment = other;
    await screen.publish();
    expect(h.platform.feedback.notices).toEqual([{ title: '请输入评论内容', icon: 'none', duration: 2000 }]);
    expect(sent()).toEqual([]);
  });

  it('sends comments as JSON text, pictures joined by one comma, then a notice without icon and back 2000 ms later', async () => {
    const screen = await open();
    for (const name of ['a', 'b', 'c']) {
      h.platform.picker.queue(name, 100);
      await screen.addPicture(0);
    }
    // Index 1 is the second of three uploads, so p1 and p3 remain and are joined as
    // "/uploads/p1.png,/uploads/p3.png".
    screen.removePicture(0, 1);
    Object.assign(screen.state.comments[0], { comment: '好茶' });
    Object.assign(screen.state.comments[1], { comment: '一般, "还行"' });
    await screen.publish();
    // `order_id` is the number from the loaded order, not the query's text. The second comment's
    // quotes and comma come through because the whole list is JSON text.
    expect(sent()).toEqual([
      [
        ['token', 'tok'],
        ['order_id', 31],
        ['comments', '[{"order_goods_id":4,"images":"/uploads/p1.png,/uploads/p3.png","comment":"好茶"},{"order_goods_id":9,"images":"","comment":"一般, \\"还行\\""}]'],
        ['uid', 77],
      ],
    ]);
    // The screen keeps its lists: only the sent copy is joined.
    expect(screen.state.comments[0].images).toEqual(['/uploads/p1.png', '/uploads/p3.png']);
    expect(h.platform.feedback.notices).toEqual([{ title: '评价成功', icon: 'none', duration: 2000 }]);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a cancelled pick, a refused picture or a failed upload adds nothing', async () => {
    const screen = await open();
    // Nothing is queued in the picker, which stands for a cancelled pick.
    await screen.addPicture(1);
    // 5242880 is 5 × 1024 × 1024. A picture of this size is refused before any upload, so only the
    // later 'ok' one reaches the server.
    h.platform.picker.queue('big', 5242880);
    await screen.addPicture(1);
    h.servers.on(uploadPhoto, fail('上传失败'));
    h.platform.picker.queue('ok', 10);
    await screen.addPicture(1);
    expect(screen.state.comments[1].images).toEqual([]);
    expect(h.servers.sent(uploadPhoto)).toHaveLength(1);
  });

  it('a failed publish stays with texts and pictures', async () => {
    h.servers.on(commentOrder, fail('该订单不能评价'));
    const screen = await open();
    h.platform.picker.queue('a', 10);
    await screen.addPicture(0);
    // Every entry needs a text, or the local check would stop the publish before the server could
    // refuse it.
    screen.state.comments.forEach((e) => (e.comment = '好'));
    await screen.publish();
    await h.advance(3000);
    expect(h.nav.calls).toEqual([]);
    expect(screen.state.comments[0]).toEqual({ order_goods_id: 4, images: ['/uploads/p1.png'], comment: '好' });
  });

  it.each([
    ['a refusal', fail('订单不存在')],
    ['no answer', noAnswer()],
  ])('after %s of the order, "发布" sends nothing until its retry has loaded it', async (_case, failure) => {
    h.servers.on(orderDetail, failure);
    const screen = await open();
    expect(screen.state.loadState).toBe('failed');
    // With no order loaded, repeated taps send nothing, and they must not block the publish that
    // follows the retry.
    await screen.publish();
    await screen.publish();
    expect(h.servers.sent(commentOrder)).toEqual([]);
    h.servers.on(orderDetail, ok(ORDER));
    // The retry takes no argument: the screen remembers the order id from its query, hence the
    // same '31' in both requests.
    await screen.retry();
    expect(h.servers.sent(orderDetail).map((c) => c.body.order_id)).toEqual(['31', '31']);
    expect(screen.state.loadState).toBe('loaded');
    screen.state.comments.forEach((e) => (e.comment = '好'));
    await screen.publish();
    expect(sent()).toEqual([
      [
        ['token', 'tok'],
        ['order_id', 31],
        ['comments', '[{"order_goods_id":4,"images":"","comment":"好"},{"order_goods_id":9,"images":"","comment":"好"}]'],
        ['uid', 77],
      ],
    ]);
  });
});
