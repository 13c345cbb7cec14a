/** Text of at most two decimals ("100", "12.5", "0.05") as cents; anything else is not an amount. */
export function centsOf(amount: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
