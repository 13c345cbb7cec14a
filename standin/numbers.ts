/**
 * Numbers as requests carry them, read strictly at the boundary: what a person would type, and
 * nothing a looser reading turns into a number (" 1", "0x10", "1e3", "+1", "1.0", ""). Handlers
 * read request numbers through these only: `Number()` takes "0x10" as 16 and " 1" as 1.
 */

/** A whole number from 0 up: a safe integer, or text of decimal digits alone. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** Money text of at most two decimals ("100", "12.5", "0.05") as cents; anything else is not an amount. */
export function centsOf(amount: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
