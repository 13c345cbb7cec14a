import { cgoodsList } from '../../../src/net/contract/creator';
import { ok } from '../../envelope';
import { handle } from '../../http';
import { formatCents } from '../../money';
import type { PackageRow } from './schema';

const PAGE_SIZE = 10;

export const creatorRoutes = [
  handle(cgoodsList, ({ page }, { db }) => {
    const n = page === undefined ? 1 : Math.max(1, Math.floor(Number(page)));
    const rows = db.prepare('SELECT id, goods_thumb, goods_name, price_cents FROM creator_goods ORDER BY id LIMIT ? OFFSET ?').all(PAGE_SIZE, (n - 1) * PAGE_SIZE) as PackageRow[];
    return ok(rows.map((p) => ({ id: p.id, goods_thumb: p.goods_thumb, goods_name: p.goods_name, price: formatCents(p.price_cents) })));
  }),
];
