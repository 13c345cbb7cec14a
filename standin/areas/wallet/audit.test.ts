/*
 * Runs the money check in three situations: on the seeded data, after a series of real transfers,
 * withdrawals and orders, and with one bad ledger row added at a time. The first two must yield no
 * problems and the last exactly one, so the check is shown both to stay quiet and to speak up. The
 * bad rows are taken out again after each case.
 */
import { describe, expect, it } from 'vitest';
import { readSandboxOrder } from '../../../src/platform/payment';
import { hashPasswordNow } from '../../passwords';
import { standinForTests } from '../../testing';
import { SAMPLE_MEMBER } from '../account/seed';
import { UNVERIFIED_MEMBER } from '../user/seed';
import { moneyProblems } from './audit';
import { addRow } from './ledger';
import { LEDGER, MONEY_IN, MONEY_OUT } from './schema';

const { standin, post, data, tokenOf } = standinForTests();
const problems = () => moneyProblems(standin().db, standin().urls.api);
const idOf = (mobile: string): number => (standin().db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id;

describe('the money check', () => {
  it('finds every balance equal to its rows on the sample data', async () => {
    expect(await problems()).toEqual([]);
  });

  it('still holds after what the journeys do with money', async () => {
    const sample = tokenOf(SAMPLE_MEMBER.mobile);
    const other = tokenOf(UNVERIFIED_MEMBER.mobile);
    // Transfer and withdrawal both demand a security password, so a known one is written straight
    // into the member's row.
    standin().db.prepare('UPDATE members SET safe_password_hash = ? WHERE mobile = ?').run(hashPasswordNow('pay-789'), SAMPLE_MEMBER.mobile);
    await data('api/user/sign', { token: sample });
    await data('api/user/sign', { token: other });
    // The odd five cents show that fractions survive on both sides: 10005 cents leave one member
    // and reach the other.
    await data('api/user/exchangeAmount', { token: sample, amount: '100.05', safe_pwd: 'pay-789', account: UNVERIFIED_MEMBER.mobile, realname: UNVERIFIED_MEMBER.nickname });
    // The card has to come before the withdrawal, which is refused without one.
    await data('api/user/bindBank', { token: sample, number: '6222020200112233445', realname: '王小禅', bank_name: '中国工商银行' });
    // Exactly the minimum, which is accepted because only smaller amounts are refused.
    await data('api/user/withdraw', { token: sample, safe_pwd: 'pay-789', amount: '100' });
    const [address] = await data<{ id: number }[]>('api/address/index', { token: sample });
    // The sample cart's two shops: one order paid by the balance and cancelled, one by WeChat Pay with a shop cancelled first.
    await data('api/order/submitOrder', { token: sample, user_note: '', use_cap: 1, address_id: address.id, pay_type: 3 }, 'shop');
    const [paid] = await data<{ id: number }[]>('api/order/orderList', { token: sample, page: 1, type: 2, order_status: 1 }, 'shop');
    await data('api/order/cancelOrder', { token: sample, order_id: paid.id }, 'shop');
    await data('api/order/onceBuy', { token: sample, goods_id: 1 }, 'shop');
    // The submit answer carries the sandbox order, whose trade number the cashier needs to settle
    // the payment.
    const order = readSandboxOrder((await data<{ data: string }>('api/order/submitOrder', { token: sample, user_note: '', use_cap: 0, address_id: address.id, buy_type: 'once_buy', pay_type: 1 }, 'shop')).data);
    await data('sandbox/cashier/settle', { trade_no: order?.trade_no, provider: 'wxpay', result: 'paid' }, 'shop');
    expect(await post('api/order/payOrder', { token: sample, pay_type: 3, goods_id: 1, address_id: address.id, cardNo: '', type: 'app' })).toMatchObject({ code: 1 });
    expect(await problems()).toEqual([]);
  });

  // Each case holds a function, so its row is added when the test runs and not while the table is
  // built.
  it.each([
    ['a transfer that reached nobody', () => addRow(standin().db, idOf(SAMPLE_MEMBER.mobile), LEDGER.commission, MONEY_OUT, '转账给无人(0000)', 100), 'transfers sent'],
    ['a balance payment with no order', () => addRow(standin().db, idOf(SAMPLE_MEMBER.mobile), LEDGER.commission, MONEY_OUT, '商城购物', 100), 'the balance paid'],
    ['a refund of nothing cancelled', () => addRow(standin().db, idOf(SAMPLE_MEMBER.mobile), LEDGER.commission, MONEY_IN, '订单退款(ZV0000000000)', 100), 'refunds'],
    ['points spent beyond the balance', () => addRow(standin().db, idOf(UNVERIFIED_MEMBER.mobile), LEDGER.points, MONEY_OUT, '积分兑换商品', 999999), `${UNVERIFIED_MEMBER.mobile}: points below zero`],
  ])('names %s', async (_what, breakIt, problem) => {
    // Remembers the highest row id, so that the cleanup removes just what the case added, even
    // when the expectation fails.
    const before = (standin().db.prepare('SELECT MAX(id) AS id FROM ledger_rows').get() as { id: number }).id;
    breakIt();
    try {
      // A single entry is expected because shown balances come from the same rows: the extra row
      // shifts both alike and upsets only the rule named.
      expect(await problems()).toEqual([expect.stringContaining(problem)]);
    } finally {
      standin().db.prepare('DELETE FROM ledger_rows WHERE id > ?').run(before);
    }
  });
});
