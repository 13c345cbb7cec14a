/** Real players on the page: the row left, the current one and the next are all the timers address. */
export const PLAYER_SLOTS = 3;

/** The rows that hold a player around the current row `k` of `length` rows. */
export function playerRows(k: number, length: number): number[] {
  return [k - 1, k, k + 1].filter((i) => i >= 0 && i < length);
}

/**
 * Which row each player shows, the same players moved rather than new ones made (a phone refuses
 * sound to a newly created player): a player keeps its row while the row still wants one, and a
 * freed player takes a row that has none. `undefined` is a player with no row.
 */
export function assignSlots(previous: readonly (number | undefined)[], wanted: readonly number[]): (number | undefined)[] {
  const slots: (number | undefined)[] = Array.from({ length: PLAYER_SLOTS }, (_, i) => (previous[i] !== undefined && wanted.includes(previous[i]) ? previous[i] : undefined));
  const waiting = wanted.filter((row) => !slots.includes(row));
  return slots.map((row) => row ?? waiting.shift());
}
