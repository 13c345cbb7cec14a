import { userRecord } from '@/net/contract/account';
import { converted, scalar, text, type Infer, type Shape } from '@/ground/shape';
import type { DeviceStorage } from '@/platform/storage';

/** A stored category index: a whole number from 0, written as a number or as its text. */
const cateIndex = converted('category index', (value) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
});

/** Every key the app keeps on the device, with the shape its value must have to count. */
const STORED = {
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
export type Stored = { [K in StoredKey]: Infer<(typeof STORED)[K]> };
const shapes: { [K in StoredKey]: Shape<Stored[K]> } = STORED;

/** The value under `key`, or `undefined` when it is absent, unreadable or of another shape. */
export const readStored = <K extends StoredKey>(storage: DeviceStorage, key: K): Stored[K] | undefined => shapes[key].parse(storage.get(key));

export const writeStored = <K extends StoredKey>(storage: DeviceStorage, key: K, value: Stored[K]): void => storage.set(key, value);

export const removeStored = (storage: DeviceStorage, key: StoredKey): void => storage.remove(key);

/** Signing out forgets everything the app kept on the device, not only the account's keys. */
export const clearStored = (storage: DeviceStorage): void => storage.clear();
