import { createHmac, timingSafeEqual } from 'node:crypto';

/** The stand-in's bucket and the access key its tokens name. */
export const BUCKET = 'zenvara-video';
export const ACCESS_KEY = 'standin-access-key';
/** A token is good for an hour, as the API server hands them out. */
export const UPTOKEN_LIFETIME_S = 3600;

interface PutPolicy {
  /** `bucket:prefix`: with `isPrefixalScope` 1 the token writes only names that begin with the prefix. */
  scope: string;
  isPrefixalScope: 1;
  /** Unix seconds. */
  deadline: number;
  /** The member the token was issued to. */
  endUser: string;
}

/**
 * The folder a member's uploads go in. The app asks for a token without naming the file, so the
 * token is scoped to the member's own folder: no one can take a name another member's upload will use.
 */
export const memberKeyPrefix = (memberId: number): string => `members/${memberId}/`;

const sign = (secret: string, encodedPolicy: string): string => createHmac('sha1', secret).update(encodedPolicy).digest('base64url');

/** An upload token in the storage's form: access key, signature, encoded put policy. */
export function issueUploadToken(secret: string, memberId: number, now = Date.now()): string {
  const policy: PutPolicy = { scope: `${BUCKET}:${memberKeyPrefix(memberId)}`, isPrefixalScope: 1, deadline: Math.floor(now / 1000) + UPTOKEN_LIFETIME_S, endUser: String(memberId) };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return `${ACCESS_KEY}:${sign(secret, encoded)}:${encoded}`;
}

/** The member a token was issued to and the prefix of the names it may write, or the storage's refusal text. */
export function checkUploadToken(secret: string, token: unknown, now = Date.now()): { memberId: number; keyPrefix: string } | { error: string } {
  if (typeof token !== 'string' || token === '') return { error: 'token not specified' };
  const [access, signature, encoded, ...rest] = token.split(':');
  if (rest.length > 0 || access !== ACCESS_KEY || !signature || !encoded) return { error: 'bad token' };
  const expected = Buffer.from(sign(secret, encoded));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { error: 'bad token' };
  let policy: Partial<PutPolicy>;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as Partial<PutPolicy>;
  } catch {
    return { error: 'bad token' };
  }
  if (typeof policy.deadline !== 'number' || !/^\d+$/.test(policy.endUser ?? '')) return { error: 'bad token' };
  const memberId = Number(policy.endUser);
  if (policy.isPrefixalScope !== 1 || policy.scope !== `${BUCKET}:${memberKeyPrefix(memberId)}`) return { error: 'bad token' };
  if (policy.deadline * 1000 <= now) return { error: 'expired token' };
  return { memberId, keyPrefix: memberKeyPrefix(memberId) };
}
