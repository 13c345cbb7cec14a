const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** When a comment was posted, as the panel says it: "刚刚", "n分钟前", "n小时前", then its date (the phone's own time zone). */
export function timeAgo(postedAtMs: number, nowMs: number): string {
  const ago = nowMs - postedAtMs;
  // A server clock a little ahead of the phone's reads as just now.
  if (ago < MINUTE_MS) return '刚刚';
  if (ago < HOUR_MS) return `${Math.floor(ago / MINUTE_MS)}分钟前`;
  if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)}小时前`;
  const day = new Date(postedAtMs);
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}
