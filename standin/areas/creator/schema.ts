export const CREATOR_SCHEMA = `
CREATE TABLE IF NOT EXISTS creator_goods (
  id INTEGER PRIMARY KEY,
  goods_thumb TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0)
);`;

export interface PackageRow {
  id: number;
  goods_thumb: string;
  goods_name: string;
  price_cents: number;
}
