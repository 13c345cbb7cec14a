/*
 * Sends cart lines through the confirmation screen's address and reads them back, as the order
 * hand-off does. The good cases go through `selectedLines`, `confirmOrderUrl`, `parseLocation` and
 * `readHandOffList` and must end with an equal list; the malformed ones give their text straight
 * to the reader and must end with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { formatLocation, parseLocation } from '@/core/routes';
import { confirmOrderUrl, readHandOffList, selectedLines } from './handOff';

const shopWith = (goods_name: string, shop_name = '店') => ({
  shop_id: 1,
  shop_name,
  is_check: 1,
  child: [{ id: 5, goods_name, unit_price: '1.00', goods_num: 1, is_check: 1 }],
});

describe('order hand-off', () => {
  it.each([
    '茶&器 "礼盒" 5折=#1 100%',
    "it's a+b=c & d#e%20f",
    '%E4%B8%AD 已编码的样子',
    '\\ 反斜杠 ? / ; , 与换行\n',
  ])('a name with special characters arrives intact: %j', (name) => {
    const list = selectedLines([shopWith(name, name)]);
    const url = confirmOrderUrl(list);
    const arrived = parseLocation(url);
    expect(readHandOffList(arrived?.query.list)).toEqual(list);
    // The same after the address went through the browser history once more.
    const again = parseLocation(formatLocation(arrived!));
    expect(readHandOffList(again?.query.list)).toEqual(list);
  });

  // Absent and empty text return before any parsing, broken JSON is caught, and the rest are valid
  // JSON that the cart shape turns away.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"shop_id":'],
    ['a record, not a list', '{"shop_id":1}'],
    ['a list of text', '["a"]'],
    ['a shop without lines', '[{"shop_id":1,"is_check":1}]'],
    ['a line without quantity', '[{"shop_id":1,"is_check":1,"child":[{"id":1,"is_check":1}]}]'],
  ])('a malformed list (%s) reads as no goods', (_what, text) => {
    expect(readHandOffList(text)).toEqual([]);
  });
});
