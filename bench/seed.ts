import type { Db } from '../standin/db';

export interface LongCategory {
  /** The category tab's label as the mall tab shows it. */
  name: string;
  /** Goods in it after growing. */
  total: number;
}

export type LongCategoryResult = LongCategory | { missing: string };

interface Column {
  name: string;
  pk: number;
}

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

function tableWith(db: Db, columns: string[]): string | undefined {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .find((t) => {
      const cols = (db.prepare(`PRAGMA table_info(${quote(t)})`).all() as Column[]).map((c) => c.name);
      return columns.every((c) => cols.includes(c));
    });
}

/**
 * Makes the mall's biggest category hold `size` goods by copying its own rows, whatever size
 * the store seed gave it. Read from the schema rather than assumed, so the seed stays the store's.
 */
export function growLongCategory(db: Db, size: number): LongCategoryResult {
  const goods = tableWith(db, ['goods_name', 'cate_id']);
  const cates = tableWith(db, ['cate_name']);
  if (!goods || !cates) return { missing: 'the stand-in has no goods or category table yet' };
  const biggest = db.prepare(`SELECT cate_id, COUNT(*) AS n FROM ${quote(goods)} GROUP BY cate_id ORDER BY n DESC LIMIT 1`).get() as
    | { cate_id: number; n: number }
    | undefined;
  if (!biggest) return { missing: 'the stand-in has no goods yet' };
  const cate = db.prepare(`SELECT cate_name FROM ${quote(cates)} WHERE id = ?`).get(biggest.cate_id) as { cate_name: string } | undefined;
  if (!cate) return { missing: `category ${biggest.cate_id} of the goods is not in ${cates}` };

  const columns = (db.prepare(`PRAGMA table_info(${quote(goods)})`).all() as Column[]).filter((c) => c.pk === 0).map((c) => quote(c.name));
  const copy = db.prepare(
    `INSERT INTO ${quote(goods)} (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM ${quote(goods)} WHERE cate_id = ? ORDER BY rowid LIMIT ?`,
  );
  db.transaction(() => {
    for (let n = biggest.n; n < size; ) n += copy.run(biggest.cate_id, Math.min(n, size - n)).changes;
  })();
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${quote(goods)} WHERE cate_id = ?`).get(biggest.cate_id) as { n: number }).n;
  return { name: cate.cate_name, total };
}
