/*
 * Follows creator packages from listing to purchase, by sandbox Alipay and by balance, through the
 * HTTP endpoints, reading levels and ledger rows straight from the database. The purchase tests
 * share one member, prepared once, and run in order: refusals first, while there are no orders,
 * then Alipay, then balance. Each leaves the state the next one relies on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cgoodsInfo, cgoodsList, creatorPayKind, creatorPaytype } from '../../../src/net/contract/creator';
import { readSandboxOrder } from '../../../src/platform/payment';
import { standinForTests } from '../../testing';
import { openSession } from '../../sessions';
import { UNVERIFIED_MEMBER } from '../user/seed';
import { addRow, commission, ledgerRows } from '../wallet/ledger';
import { LEDGER, MONEY_IN, MONEY_OUT } from '../wallet/schema';

const { standin, post, dataOf } = standinForTests();



describe('creator packages', () => {
  // Leaving page out and asking for page 1 give the same two packages; page 2 is past the end and
  // comes back empty, not as an error.
  it.each([
    ['without page (the home tab)', {}, 2],
    ['page 1', { page: 1 }, 2],
    ['page 2', { page: 2 }, 0],
  ])('lists creator packages %s', async (_what, body, rows) => {
    expect(await dataOf(cgoodsList, body)).toHaveLength(rows);
  });

  it('refuses a page that is not a number', async () => {
    expect(await post(cgoodsList.path, { page: 'x' })).toEqual({ code: 0, data: null, msg: '缺少参数或格式有误：page' });
  });
});

describe('package detail and purchase', () => {
  // A member who is not yet a creator, with one address and a balance of 500.00.
  let token: string;
  let memberId: number;
  let addressId: number;
  // Runs once for the group, so orders, level and balance carry over from test to test. The
  // session is opened directly, without going through sign-in.
  beforeAll(() => {
    const { db } = standin();
    memberId = (db.prepare('SELECT id FROM members WHERE mobile = ?').get(UNVERIFIED_MEMBER.mobile) as { id: number }).id;
    token = openSession(db, memberId);
    addressId = Number(db.prepare("INSERT INTO addresses (member_id, consignee, mobile, area_detail, address) VALUES (?, '小新', '13900139000', '北京市,北京市,东城区', '一路 1 号')").run(memberId).lastInsertRowid);
    // Ledger amounts are in cents: 50000 is 500.00, enough for the package at 399.00 but not for
    // the one at 999.00.
    addRow(db, memberId, LEDGER.commission, MONEY_IN, '团队奖金', 50000);
  });
  const level = () => (standin().db.prepare('SELECT level FROM members WHERE id = ?').get(memberId) as { level: number }).level;
  // By default a valid purchase of package 1 by balance; a test passes only the fields it wants to
  // differ.
  const pay = (body: Record<string, unknown>) => post('api/order/payOrder', { token, pay_type: 3, goods_id: 1, address_id: addressId, cardNo: '', ...body });
  const creatorOrders = async () => (await post('api/order/orderList', { token })).data as { goods_name: string; pay_money: string }[];

  it('gives the record with the description’s pictures on the API server; an unknown id is refused', async () => {
    const record = await dataOf(cgoodsInfo, { id: 1 });
    expect(record).toMatchObject({ id: 1, goods_name: '创客入门礼包', price: '399.00', postage: '0.00' });
    expect(record.goods_content).toContain(`src="${standin().urls.api}/static/goods-2.png"`);
    expect(await post(cgoodsInfo.path, { id: 99 })).toMatchObject({ code: 0, msg: '礼包不存在' });
  });

  it('offers its own method codes and the value WeChat Pay sends back', async () => {
    expect((await dataOf(creatorPaytype, { token }))[0].map((m) => m.type)).toEqual([1, 2, 3, 4]);
    expect(await dataOf(creatorPayKind, { token })).toEqual({ type: 'app' });
  });

  // Each row spoils one field of the valid purchase. Package 2 fails on money alone: 999.00
  // against a balance of 500.00.
  it.each([
    [{ goods_id: 99 }, '礼包不存在'],
    [{ address_id: 1 }, '请选择收货地址'],
    [{ pay_type: 0 }, '支付方式有误'],
    [{ pay_type: 2 }, '支付参数有误'],
    [{ goods_id: 2 }, '余额不足'],
  ])('%j is refused with %s and orders nothing', async (change, msg) => {
    expect(await pay(change)).toEqual({ code: 0, data: null, msg });
    // Holds only while no earlier test has bought anything, so this must stay ahead of the
    // purchases below.
    expect(await creatorOrders()).toEqual([]);
    expect(level()).toBe(0);
  });

  it('by Alipay: an order string of the sandbox; settling it makes the member a creator', async () => {
    const answer = await pay({ pay_type: 1, goods_id: 2 });
    const order = readSandboxOrder(String(answer.data));
    expect(order?.amount).toBe('999.00');
    // Asking for the order string does not raise the level; that happens only when the sandbox
    // cashier settles the trade as paid.
    expect(level()).toBe(0);
    await fetch(`${standin().urls.shop}/sandbox/cashier/settle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ trade_no: order?.trade_no, result: 'paid' }) });
    expect(level()).toBe(1);
    // Back to 0, so that level 1 in the next test can come only from the balance purchase.
    standin().db.prepare('UPDATE members SET level = 0 WHERE id = ?').run(memberId);
  });

  it('by balance: paid at once from the commission ledger, a creator, the order held on the API server under 创客产品', async () => {
    expect(await pay({})).toMatchObject({ code: 1, msg: '支付成功' });
    expect(level()).toBe(1);
    // 50000 - 39900 leaves 10100 cents, or 101.00. The Alipay purchase before it took nothing from
    // this ledger.
    expect(commission(standin().db, memberId).balanceCents).toBe(50000 - 39900);
    expect(ledgerRows(standin().db, memberId, LEDGER.commission, 1, 0, MONEY_OUT)[0]).toMatchObject({ memo: '购买创客入门礼包', use_amount: '399.00' });
    expect((await creatorOrders())[0]).toMatchObject({ goods_name: '创客入门礼包', pay_money: '399.00' });
    // The same token is used on the shop server, whose order list must also show the purchase.
    const res = await fetch(`${standin().urls.shop}/api/order/orderList`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, page: 1, type: 1 }) });
    expect(((await res.json()) as { data: { shop_name: string; order_status: number }[] }).data[0]).toMatchObject({ shop_name: '创客产品', order_status: 1 });
  });
});
