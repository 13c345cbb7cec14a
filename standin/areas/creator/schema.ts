/**
 * Defines the table of creator packages, with prices in whole cents that can't be negative, and
 * the row shape its queries are cast to.
 */
export const CREATOR_SCHEMA = `
CREATE TABLE IF NOT EXISTS creator_goods (
  id INTEGER PRIMARY KEY,
  goods_thumb TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  -- HTML as the editor wrote it; picture sources are paths on the API server.
  goods_content TEXT NOT NULL DEFAULT ''
);`;

export interface PackageRow {
  id: number;
  goods_thumb: string;
  goods_name: string;
  price_cents: number;
  goods_content: string;
}
