import type { DeviceStorage } from '@/platform/storage';
import { readStored, removeStored, writeStored, type KeptKey, type Stored } from './storageKeys';

/** Raised whenever the form of a kept answer changes: answers kept by an older build are dropped. */
export const KEPT_VERSION = 1;
/** An answer older than this is too stale to draw, even for the moment before its call answers. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** How many goods details are kept. */
export const KEPT_GOODS = 20;

export type KeptData<K extends KeptKey> = Stored[K]['data'];

/**
 * The last answers of the reads a member sees at start, kept on the device for a signed-in member
 * only: what a server answers may depend on who asks, and signing out clears the device. A kept
 * answer of another version, older than a week (or from a clock that moved back since), or of
 * another shape is dropped when read.
 */
export class KeptAnswers {
  constructor(
    private readonly storage: DeviceStorage,
    private readonly signedIn: () => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  read<K extends KeptKey>(key: K): KeptData<K> | undefined {
    if (!this.signedIn()) return undefined;
    const entry = readStored(this.storage, key);
    const age = entry && this.now() - Number(entry.at);
    if (entry && Number(entry.version) === KEPT_VERSION && age !== undefined && age >= 0 && age <= KEPT_MAX_AGE_MS) return entry.data;
    removeStored(this.storage, key);
    return undefined;
  }

  keep<K extends KeptKey>(key: K, data: KeptData<K>): void {
    if (!this.signedIn()) return;
    try {
      writeStored(this.storage, key, { version: KEPT_VERSION, at: this.now(), data } as Stored[K]);
    } catch {
      // A full device keeps nothing more: the next start waits for the calls, as without kept answers.
      removeStored(this.storage, key);
    }
  }

  /** The goods details kept, this one first, at most `KEPT_GOODS`. */
  keepGoods(goods: KeptData<'keptGoods'>[number]): void {
    const others = (this.read('keptGoods') ?? []).filter((g) => String(g.id) !== String(goods.id));
    this.keep('keptGoods', [goods, ...others].slice(0, KEPT_GOODS));
  }

  goods(id: string): KeptData<'keptGoods'>[number] | undefined {
    return this.read('keptGoods')?.find((g) => String(g.id) === id);
  }
}

/** Whether a fresh answer says the same as the one kept: then nothing drawn needs to change. */
export const sameAnswer = (kept: unknown, fresh: unknown): boolean => kept !== undefined && JSON.stringify(kept) === JSON.stringify(fresh);
