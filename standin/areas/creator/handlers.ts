/*
 * Serves the creator packages: a paged list, one package's details, the payment methods and the
 * purchase. Prices stay in whole cents in the database and become text only in the answer. A
 * purchase checks the package, the member's address and the payment method before it builds an
 * order for the orders area, which charges the balance or opens a trade for the cashier.
 */
import { cgoodsInfo, cgoodsList, creatorPayKind, creatorPaytype, payOrder } from '../../../src/net/contract/creator';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { formatCents } from '../../money';
import { wholeNumber } from '../../numbers';
import { addressOf, bankCardAnswer, orderString, ownAddress } from '../orders/handlers';
import { placePaidByBalance, placeTrade, type NewOrder } from '../orders/orders';
import { CREATOR_SHOP } from '../orders/seed';
import type { PackageRow } from './schema';

const PAGE_SIZE = 10;

/** What a WeChat Pay order of a package must send back as `type`. */
export const WECHAT_KIND = 'app';

/** Method codes of the package purchase; the code is the `pay_type` sent. */
export const PACKAGE_PAY_METHODS = [
  { type: 1, name: '支付宝' },
  { type: 2, name: '微信支付' },
  { type: 3, name: '余额支付' },
  { type: 4, name: '银行卡支付' },
];

/**
 * An id that wholeNumber can't read becomes -1, which matches none of the seeded rows, so callers
 * get undefined just as for an unknown package.
 */
const packageOf = (db: Db, id: unknown): PackageRow | undefined =>
  db.prepare('SELECT * FROM creator_goods WHERE id = ?').get(wholeNumber(id) ?? -1) as PackageRow | undefined;

export const creatorRoutes = [
  handle(cgoodsList, ({ page }, { db }) => {
    const asked = page === undefined ? 1 : wholeNumber(page);
    if (asked === undefined) return fail('页码有误');
    // Page 0 or below is read as page 1, so the offset can't go negative; page 3 skips 20 rows.
    const n = Math.max(1, asked);
    const rows = db.prepare('SELECT * FROM creator_goods ORDER BY id LIMIT ? OFFSET ?').all(PAGE_SIZE, (n - 1) * PAGE_SIZE) as PackageRow[];
    return ok(rows.map((p) => ({ id: p.id, goods_thumb: p.goods_thumb, goods_name: p.goods_name, price: formatCents(p.price_cents) })));
  }),

  handle(cgoodsInfo, ({ id }, { db, urls }) => {
    const p = packageOf(db, id);
    if (!p) return fail('礼包不存在');
    // The app draws the description as sent: its pictures get the server's own address.
    const goods_content = p.goods_content.replace(/src="\//g, `src="${urls.api}/`);
    return ok({ id: p.id, goods_thumb: p.goods_thumb, goods_name: p.goods_name, price: formatCents(p.price_cents), postage: '0.00', goods_content });
  }),

  handle(creatorPayKind, () => ok({ type: WECHAT_KIND })),

  handle(creatorPaytype, () => ok([PACKAGE_PAY_METHODS])),

  // Each call orders the package anew, as the mall's submit does.
  handle(payOrder, ({ pay_type, goods_id, address_id, type }, ctx, member) => {
    const { db } = ctx;
    const p = packageOf(db, goods_id);
    if (!p) return fail('礼包不存在');
    const address = ownAddress(db, member.id, address_id);
    if (!address) return fail('请选择收货地址');
    const payType = wholeNumber(pay_type);
    if (payType === undefined || !PACKAGE_PAY_METHODS.some((m) => m.type === payType)) return fail('支付方式有误');
    // Only WeChat Pay, code 2, must echo the type that creatorPayKind sends; the other codes
    // ignore it.
    if (payType === 2 && type !== WECHAT_KIND) return fail('支付参数有误');
    // Price and name come from the package row, not from the request. Held on 'api', the order
    // shows up in creatorOrderList, which filters on that value.
    const order: NewOrder = {
      memberId: member.id,
      source: 'package',
      payType,
      address: addressOf(address),
      note: '',
      shops: [{ shop_name: CREATOR_SHOP, heldOn: 'api', lines: [{ goods_id: p.id, goods_name: p.goods_name, goods_thumb: p.goods_thumb, price_cents: p.price_cents, goods_num: 1 }] }],
    };
    if (payType === 3) return placePaidByBalance(db, order, `购买${p.goods_name}`) ? ok(null, '支付成功') : fail('余额不足');
    const { tradeNo, amountCents } = placeTrade(db, order);
    // Both answers go out bare as text, whereas submitOrder wraps its order string in an object.
    return ok(payType === 4 ? bankCardAnswer(ctx, tradeNo, amountCents) : orderString(ctx, tradeNo, amountCents), '下单成功');
  }),
];
