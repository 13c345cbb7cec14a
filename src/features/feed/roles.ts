/** The part a row plays around the current one: the row before, the current row, the next one, or none. */
export type RowRole = 'before' | 'current' | 'next' | 'away';

/** Real players on the page: the rows before, current and next each hold one; the other rows hold none. */
export const PLAYER_SLOTS = 3;

/** The role of row `index` while row `current` is current. */
export function roleOf(index: number, current: number): RowRole {
  if (index === current) return 'current';
  if (index === current - 1) return 'before';
  if (index === current + 1) return 'next';
  return 'away';
}

/** The rows of a list of `length` that hold a player while row `current` is current: every one not away. */
export function playerRows(current: number, length: number): number[] {
  return [current - 1, current, current + 1].filter((i) => i >= 0 && i < length && roleOf(i, current) !== 'away');
}

/**
 * The player that shows row `index`: the rows before, current and next always fall on three different
 * players, and a move of one row keeps two of them on their rows, so the same players move rather than
 * new ones are made (a phone refuses sound to a newly created player).
 */
export const slotOf = (index: number): number => index % PLAYER_SLOTS;
