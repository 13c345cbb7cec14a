/*
 * Pins how a ledger row's sign and amount text are put together for each sign style, and how a
 * balance falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { amountOrZero } from '@/core/shownValues';
import { ledgerLine, type SignStyle } from './ledger';

describe('ledger row signs per screen', () => {
  // points wallet: plusIn; KDVB: minusOut; ledger detail: none.
  it.each<[unknown, SignStyle, string]>([
    [1, 'plusIn', '+12.50'],
    ['1', 'plusIn', '+12.50'],
    [2, 'plusIn', '12.50'],
    [1, 'minusOut', '12.50'],
    [2, 'minusOut', '-12.50'],
    [0, 'minusOut', '-12.50'],
    [undefined, 'minusOut', '-12.50'],
    [1, 'none', '12.50'],
    [2, 'none', '12.50'],
  ])('type %j drawn %s: %s', (type, sign, amount) => {
    // The cast lets the table feed in a string or a missing type; whatever does not match 1 counts
    // as money out, so 0 and undefined get the minus.
    expect(ledgerLine({ memo: '签到', type: type as number, use_amount: '12.50', create_time: '2024-05-01 09:00:00' }, sign)).toEqual({
      memo: '签到',
      amount,
      time: '2024-05-01 09:00:00',
    });
  });

  it('an amount that is missing or empty shows 0; one sent as a number shows as sent', () => {
    // The empty amount becomes 0 before the sign is put in front, hence +0.
    expect(ledgerLine({ type: 1, use_amount: '' }, 'plusIn').amount).toBe('+0');
    expect(ledgerLine({ type: 2 }, 'minusOut').amount).toBe('-0');
    expect(ledgerLine({ type: 2, use_amount: 7.5 }, 'none')).toEqual({ memo: '', amount: '7.5', time: '' });
  });
});

describe('balances with a 0 default', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['0.00', '0'],
    [0, '0'],
    [null, '0'],
    ['1280.00', '1280.00'],
    [12.5, '12.5'],
  ])('%j shows %j', (amount, shown) => {
    // Text such as 1280.00 keeps its decimals, while 0.00 is cut to a plain 0.
    expect(amountOrZero(amount)).toBe(shown);
  });
});
