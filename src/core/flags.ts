/** A flag or level as servers send it, a number or numeric text, equal to `n`. */
export function flagIs(value: unknown, n: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n;
}
