/**
 * SQL that creates the tables for addresses, pending buy-now goods and orders with their payments.
 * A trade has one or more orders, and each order has its lines, so rows are inserted in that
 * sequence to satisfy the references. Order lines copy the name, picture and price of the goods,
 * which keeps a placed order unchanged when the goods change later. Amounts are whole cents. The
 * status column has no CHECK, so the code that writes it must keep to the listed values. IF NOT
 * EXISTS lets the script run again, but it does not alter a table that already exists.
 */
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  area_detail TEXT NOT NULL,
  address TEXT NOT NULL
);
-- The goods a buy-now order is formed from, registered when the confirmation opens.
CREATE TABLE IF NOT EXISTS once_buys (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES store_goods(id)
);
-- One payment of one submit; it pays every order it formed, and nothing else.
CREATE TABLE IF NOT EXISTS trades (
  trade_no TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  pay_type INTEGER,
  amount_cents INTEGER NOT NULL,
  -- 'cart' when paying takes the ordered lines out of the cart.
  source TEXT NOT NULL CHECK (source IN ('cart', 'once_buy', 'package')),
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled'))
);
-- status: 0 awaiting payment, 1 paid (awaiting shipment), 2 shipped, 3 received, 4 reviewed, -1 cancelled.
-- held_on 'api': a creator-package order, kept by the API server.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  trade_no TEXT NOT NULL REFERENCES trades(trade_no),
  held_on TEXT NOT NULL DEFAULT 'shop' CHECK (held_on IN ('shop', 'api')),
  shop_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  consignee TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  user_note TEXT NOT NULL DEFAULT '',
  total_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (member_id, id);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_thumb TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  goods_num INTEGER NOT NULL
);`;
