import { userRecord } from '@/net/contract/account';
import { converted, scalar, text, type Infer, type Shape, numeric, record, rows } from '@/ground/shape';
import { homeIndex, indexMenus } from '@/net/contract/home';
import { goodsIndex, goodsRecord, goodsRow } from '@/net/contract/store';
import type { DeviceStorage } from '@/platform/storage';

/** A stored category index: a whole number from 0, written as a number or as its text. */
const cateIndex = converted('category index', (value) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
});

/** A kept answer: its data with the version of its form and the moment it arrived. */
const kept = <T>(data: Shape<T>) => record({ version: numeric, at: numeric, data });

/**
 * The last answers of the reads a member sees at start, drawn at once on the next start while the
 * calls go out as before. Nothing that holds money is here: balances, ledgers, orders and the cart
 * always wait for the server.
 */
const KEPT = {
  keptHomeIndex: kept(homeIndex.data),
  keptHomeMenus: kept(indexMenus.data),
  keptMallIndex: kept(goodsIndex.data),
  /** The first page of the category the mall tab opens on. */
  keptMallPage: kept(record({ cate_id: scalar, rows: rows(goodsRow) })),
  /** The goods details opened last, the latest first. */
  keptGoods: kept(rows(goodsRecord)),
};

/** Every key the app keeps on the device, with the shape its value must have to count. */
const STORED = {
  ...KEPT,
  token: text,
  userInfo: userRecord,
  /** The home tab's search, for the mall tab. */
  searchKey: text,
  /** The mall tab's page to show, set by the home menu. */
  cate: cateIndex,
  /** The bank-card payment credential, for the payment page. */
  html: text,
  /** The creator package last paid for. */
  creatorShopId: scalar,
  /** The video whose comments the comment panel shows. */
  videoID: text,
};

export type StoredKey = keyof typeof STORED;
export type KeptKey = keyof typeof KEPT;
export type Stored = { [K in StoredKey]: Infer<(typeof STORED)[K]> };
const shapes: { [K in StoredKey]: Shape<Stored[K]> } = STORED;

/** The value under `key`, or `undefined` when it is absent, unreadable or of another shape. */
export const readStored = <K extends StoredKey>(storage: DeviceStorage, key: K): Stored[K] | undefined => shapes[key].parse(storage.get(key));

export const writeStored = <K extends StoredKey>(storage: DeviceStorage, key: K, value: Stored[K]): void => storage.set(key, value);

export const removeStored = (storage: DeviceStorage, key: StoredKey): void => storage.remove(key);

/** Signing out forgets everything the app kept on the device, not only the account's keys. */
export const clearStored = (storage: DeviceStorage): void => storage.clear();
