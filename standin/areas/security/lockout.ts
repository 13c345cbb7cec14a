import type { LockoutSettings, StandinContext } from '../../http';

// A test that guesses wrong more often starts its own stand-in with other `lockout` settings.
export const DEFAULT_LOCKOUT: LockoutSettings = { attempts: 5, windowMs: 15 * 60 * 1000 };

/** The doors guessed at: the login password of a phone, the security password of a member. */
export type GuessDoor = 'login' | 'safe_pwd';

export const LOCKOUT_SCHEMA = `
CREATE TABLE IF NOT EXISTS wrong_guesses (door TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS wrong_guesses_by_subject ON wrong_guesses (door, subject, at);
CREATE TABLE IF NOT EXISTS lockouts (door TEXT NOT NULL, subject TEXT NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (door, subject));`;

const isLocked = (ctx: StandinContext, door: GuessDoor, subject: string, now: number): boolean => {
  const row = ctx.db.prepare('SELECT until FROM lockouts WHERE door = ? AND subject = ?').get(door, subject) as { until: number } | undefined;
  return row !== undefined && row.until > now;
};

/** The refusal's words for a door shut, with how long it stays so. */
export function lockoutText(ctx: StandinContext, door: GuessDoor): string {
  const minutes = Math.max(1, Math.ceil(ctx.lockout.windowMs / 60000));
  return `${door === 'login' ? '登录失败' : '安全密码错误'}次数过多，请${minutes}分钟后再试`;
}

/**
 * A guess at a door: 'locked' while it is shut (the guess is not even checked, nor counted), else
 * whether `check` found it right. A wrong guess counts; the one that fills the window shuts the
 * door; a right one clears the count. A lock that came while the check ran holds for it too.
 */
export async function guess(ctx: StandinContext, door: GuessDoor, subject: string, check: () => Promise<boolean>): Promise<'locked' | 'right' | 'wrong'> {
  if (isLocked(ctx, door, subject, Date.now())) return 'locked';
  const right = await check();
  const now = Date.now();
  if (isLocked(ctx, door, subject, now)) return 'locked';
  const { db } = ctx;
  if (right) {
    clearGuesses(ctx, door, subject);
    return 'right';
  }
  db.transaction(() => {
    db.prepare('DELETE FROM wrong_guesses WHERE door = ? AND subject = ? AND at <= ?').run(door, subject, now - ctx.lockout.windowMs);
    db.prepare('INSERT INTO wrong_guesses (door, subject, at) VALUES (?, ?, ?)').run(door, subject, now);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM wrong_guesses WHERE door = ? AND subject = ?').get(door, subject) as { n: number };
    if (n < ctx.lockout.attempts) return;
    db.prepare('INSERT INTO lockouts (door, subject, until) VALUES (?, ?, ?) ON CONFLICT (door, subject) DO UPDATE SET until = excluded.until').run(door, subject, now + ctx.lockout.windowMs);
    db.prepare('DELETE FROM wrong_guesses WHERE door = ? AND subject = ?').run(door, subject);
  })();
  return 'wrong';
}

/** Opens a door again: a right guess, or the password set anew by an SMS code. */
export function clearGuesses(ctx: StandinContext, door: GuessDoor, subject: string): void {
  ctx.db.prepare('DELETE FROM wrong_guesses WHERE door = ? AND subject = ?').run(door, subject);
  ctx.db.prepare('DELETE FROM lockouts WHERE door = ? AND subject = ?').run(door, subject);
}
