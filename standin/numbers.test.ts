import { beforeAll, describe, expect, it } from 'vitest';
import type { Server } from '../src/net/contract/endpoint';
import { centsOf, wholeNumber } from './numbers';
import { standinForTests } from './testing';

describe('whole numbers', () => {
  // Leading zeros are plain digits, so '007' reads as 7. 2 ** 53 is one past the largest safe
  // integer and so is refused although it is whole.
  it.each([
    [1, 1],
    ['1', 1],
    ['007', 7],
    [0, 0],
    ['0x10', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['1e3', undefined],
    ['+1', undefined],
    ['1.0', undefined],
    ['0b1', undefined],
    ['', undefined],
    [-1, undefined],
    [1.5, undefined],
    [2 ** 53, undefined],
    [true, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // A single decimal is padded on the right: '12.5' gives 12 * 100 + 50 = 1250, while '0.05' gives
  // 5.
  it.each([
    ['100', 10000],
    ['0.05', 5],
    ['12.5', 1250],
    ['12.50', 1250],
    ['1280.01', 128001],
    ['', undefined],
    ['1e3', undefined],
    [' 100', undefined],
    ['0x10', undefined],
    ['1.005', undefined],
    ['1.', undefined],
    ['.5', undefined],
    ['1,000', undefined],
  ])('money %j is %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });
});

const { standin, post, tokenOf } = standinForTests();

describe('a number a looser reading would take is refused at every door', () => {
  let token: string;
  let cartId: number;
  beforeAll(() => {
    token = tokenOf();
    // The id of an existing line, so a changeCart case cannot be refused merely because the line
    // is missing.
    cartId = (standin().db.prepare('SELECT id FROM cart_lines ORDER BY id LIMIT 1').get() as { id: number }).id;
  });
  const cart = () => standin().db.prepare('SELECT goods_id, goods_num FROM cart_lines ORDER BY id').all();
  /** Each loose text reads as 1 (or 16) under `Number`, which names an existing row. */
  const LOOSE = ['0x1', ' 1', '1 ', '1e0', '+1', '1.0', '0x10'];
  const DOORS: [Server, string, (v: string) => Record<string, unknown>][] = [
    ['shop', 'api/Cart/addCart', (v) => ({ token, goods_id: 1, goods_num: v })],
    ['shop', 'api/Cart/addCart', (v) => ({ token, goods_id: v, goods_num: 1 })],
    ['shop', 'api/Cart/changeCart', (v) => ({ token, cart_id: cartId, goods_num: v })],
    ['shop', 'api/Goods/goodsInfo', (v) => ({ token, goods_id: v })],
    ['shop', 'api/Goods/goodsList', (v) => ({ token, page: 1, cate_id: v, search: '' })],
    ['shop', 'api/Goods/shopInfo', (v) => ({ token, shop_id: v })],
    ['api', 'api/goods/cgoodsInfo', (v) => ({ id: v })],
    ['api', 'api/video/likeVideo', (v) => ({ token, video_id: v })],
    ['video', 'api/video/my_video', (v) => ({ uid: v })],
    ['api', 'api/user/capLog', (v) => ({ token, log_type: v, page: 1 })],
    ['api', 'api/login/sendMsg', (v) => ({ token: '', mobile: '13600136001', type: v })],
  ];

  // Eleven doors times seven texts make 77 cases. Path and value come first in each tuple because
  // the title's placeholders take them in that order.
  it.each(DOORS.flatMap(([server, path, body]) => LOOSE.map((v) => [path, v, server, body] as const)))('%s refuses %j', async (path, value, server, body) => {
    const before = cart();
    expect(await post(path, body(value), server)).toMatchObject({ code: 0 });
    expect(cart()).toEqual(before);
  });
});
