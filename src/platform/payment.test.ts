/*
 * Checks that an order string is read only when it is a JSON object with three text fields, and
 * that other input gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readSandboxOrder } from './payment';

describe('sandbox order strings', () => {
  const good = { trade_no: 'T1', amount: '12.50', cashier: 'http://127.0.0.1:1/sandbox/cashier/settle' };
  // Amounts are not converted: "12.50" passes, the number 12.5 does not.
  it.each([
    ['a complete order', JSON.stringify(good), good],
    ['an amount as a number', JSON.stringify({ ...good, amount: 12.5 }), undefined],
    ['no cashier', JSON.stringify({ trade_no: 'T1', amount: '1.00' }), undefined],
    ['not JSON', 'app_id=1&sign=x', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_what, text, expected) => {
    expect(readSandboxOrder(text)).toEqual(expected);
  });
});
