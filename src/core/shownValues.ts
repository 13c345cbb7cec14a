/** A server value drawn as sent: numbers as their text, nothing when it is absent. */
export function asText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A balance as the server sent it, or 0 when it is missing, empty or zero. */
export function amountOrZero(amount: unknown): string {
  if ((typeof amount !== 'string' && typeof amount !== 'number') || amount === '' || Number(amount) === 0) return '0';
  return String(amount);
}
