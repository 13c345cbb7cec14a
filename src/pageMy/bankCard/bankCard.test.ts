/*
 * Checks the bank card screen from both sides: binding a card through the form, and showing the
 * card the server already holds. The binding tests open the screen with `false`, which skips its
 * show step, so no card request mixes with theirs. The card tests let it show, and advance the
 * fake clock to let the reply arrive. The two pure helpers, `boundCard` and `lastFourShown`, are
 * also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBank, userBank } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { boundCard, createBankCardScreen, lastFourShown } from './bankCard';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-9' });
});
afterEach(() => vi.useRealTimers());

const CARD = { bank_name: '中国工商银行', realname: '王小禅', number: '6222020200112233445' };
const FILLED = { realname: '王小禅', number: '6222020200112233445', bank_name: '中国银行' };

describe('bind checks, in their own order', () => {
  // Each row overrides `FILLED`. The rows with several blanks fix the order: with all three blank
  // the account number is asked for first, and with only name and bank blank the name comes first.
  it.each([
    [{ number: '', realname: '', bank_name: '' }, '请输入银行账户'],
    [{ number: '' }, '请输入银行账户'],
    [{ realname: '', bank_name: '' }, '请输入户名'],
    [{ bank_name: '' }, '请输入银行名称'],
    [{ number: '   ' }, '请输入银行账户'],
    [{ realname: ' ' }, '请输入户名'],
    [{ bank_name: '  ' }, '请输入银行名称'],
  ])('%j stops with %s', async (change, notice) => {
    // Without the show step there is no `userBank` request, so an empty call list proves the check
    // stopped before sending.
    const screen = h.open(createBankCardScreen, {}, false);
    Object.assign(screen.state, FILLED, change);
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: notice, icon: 'none', duration: 2000 }]);
    expect(h.servers.calls).toEqual([]);
  });

  it('binds with token, number, realname, bank name; a fixed notice, then back', async () => {
    h.servers.on(bindBank, ok(null, '绑定成功'));
    const screen = h.open(createBankCardScreen, {}, false);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    expect(Object.entries(h.servers.sent(bindBank)[0].body)).toEqual([
      ['token', 'tok-9'],
      ['number', FILLED.number],
      ['realname', FILLED.realname],
      ['bank_name', FILLED.bank_name],
    ]);
    // The title differs from the server's own message above, which shows that the success text is
    // fixed.
    expect(h.platform.feedback.notices).toEqual([{ title: '银行卡绑定成功', icon: 'success', duration: 2000 }]);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a refusal shows its msg and keeps the form', async () => {
    h.servers.on(bindBank, fail('银行账户格式有误'));
    const screen = h.open(createBankCardScreen, {}, false);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    // Runs past the time at which a success would have gone back, so the empty navigation list
    // means something.
    await h.advance(2000);
    expect(h.platform.feedback.notices).toEqual([{ title: '银行账户格式有误', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ ...FILLED, formShown: true });
    expect(h.nav.calls).toEqual([]);
  });
});

describe('the bound card', () => {
  it('shows on every show when bound; "更换银行卡" shows an empty form', async () => {
    h.servers.on(userBank, ok(CARD));
    const screen = h.open(createBankCardScreen);
    // The form is up until the reply arrives; only a bound card hides it.
    expect(screen.state.formShown).toBe(true);
    await h.advance();
    expect(screen.state).toMatchObject({ formShown: false, bankData: CARD });
    screen.changeCard();
    expect(screen.state).toMatchObject({ formShown: true, realname: '', number: '', bank_name: '' });
    screen.onShow();
    await h.advance();
    expect(h.servers.sent(userBank)).toHaveLength(2);
  });

  // The first three rows are successful answers that hold no card; the refusal returns early and
  // leaves `formShown` at its initial true.
  it.each([
    ['an empty record', ok({})],
    ['an empty list', answerOf({ code: 1, data: [], msg: '' })],
    ['no data', answerOf({ code: 1, data: null, msg: '' })],
    ['a refusal', fail('请先登录', -1)],
  ])('%s leaves the form up', async (_name, reply) => {
    h.servers.on(userBank, reply);
    const screen = h.open(createBankCardScreen);
    await h.advance();
    expect(screen.state.formShown).toBe(true);
  });

  it('reads numbers as text and ignores fields it does not show', () => {
    // A 16-digit number like this is below 2^53, so its text keeps all the digits. The missing
    // `realname` becomes empty text and `id` is dropped.
    expect(boundCard({ number: 6222020200112233, bank_name: '中国银行', id: 4 })).toEqual({ number: '6222020200112233', bank_name: '中国银行', realname: '' });
  });
});

describe('the card number shown', () => {
  // Spaces are removed before the last four characters are taken. A number shorter than four is
  // shown whole after the mask, and an empty one gets no mask at all.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    ['6222 0212 3456 7890', '**** **** **** 7890'],
    ['123', '**** **** **** 123'],
    ['', ''],
  ])('%j shows as %j', (number, shown) => {
    expect(lastFourShown(number)).toBe(shown);
  });
});
