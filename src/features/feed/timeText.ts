const pad = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/** Minutes and seconds of a whole number of seconds: minutes split off at 60 s, so a minute reads 1:0, never 0:60. */
function split(seconds: number): [number, number] {
  const s = Math.max(0, Math.round(seconds));
  return [Math.floor(s / 60), s % 60];
}

/** "1:5" for 65 s: the duration as the drag reads it back. */
export function shortTime(seconds: number): string {
  const [m, s] = split(seconds);
  return `${m}:${s}`;
}

/** "01:05" for 65 s: the total beside the bar, and the playback or drag position to the nearest second. */
export function paddedTime(seconds: number): string {
  const [m, s] = split(seconds);
  return `${pad(m)}:${pad(s)}`;
}

/** Seconds written in the short form ("1:5" → 65); undefined for any other text (no duration yet). */
export function secondsOfShort(text: string): number | undefined {
  const found = /^(\d+):(\d+)$/.exec(text);
  return found ? 60 * Number(found[1]) + Number(found[2]) : undefined;
}
