/** The address when it is a web page (http or https), else the empty text: nothing else goes into a web view. */
export function webUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}
