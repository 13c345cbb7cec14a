import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from '../src/net/contract/endpoint';
import { uploadPhoto } from '../src/net/contract/user';
import { isPlainRecord } from '../src/ground/shape';
import { fail, type Refusal } from './envelope';
import { wholeNumber } from './numbers';

/** The longest text any field takes: past the longest a form allows (2000), far short of what breaks a query. */
export const MAX_TEXT_LENGTH = 5000;
/** Fields that carry a picture's data, bounded by the body limit alone. */
const PICTURE_FIELDS = new Set([`${uploadPhoto.path} img`]);

/**
 * A page number out of bounds: not a whole number that stays exact. Most lists start at page 1,
 * the video feed at 0: each handler refuses what is before its own first page. What is no number
 * at all is left to the endpoint's declared shape, which names the field.
 */
const pageOutOfBounds = (value: unknown): boolean => {
  const numberLike = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)));
  return numberLike && wholeNumber(value) === undefined;
};

/** The refusal a body gets before any handler sees it: a page out of bounds, or a text too long. */
export function boundsRefusal(path: string, body: Record<string, unknown>): Refusal | undefined {
  if (pageOutOfBounds(body.page)) return fail('页码有误');
  for (const [field, value] of Object.entries(body)) {
    if (typeof value === 'string' && value.length > MAX_TEXT_LENGTH && !PICTURE_FIELDS.has(`${path} ${field}`)) return fail(`内容过长：${field}`);
  }
  return undefined;
}

const isJsonRecord = (body: unknown): body is Record<string, unknown> => isPlainRecord(body) && Object.getPrototypeOf(body) === Object.prototype;

/** Every call's body is bounded on every server, so no endpoint (nor one added later) answers a 500 to a huge value. */
export function installBounds(servers: Record<Server, FastifyInstance>): void {
  for (const app of Object.values(servers)) {
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      // JSON bodies only: a form upload's body is a stream its route reads, never walked here.
      if (req.method !== 'POST' || !isJsonRecord(req.body)) return;
      const refusal = boundsRefusal(req.url.split('?')[0].replace(/^\//, ''), req.body);
      if (refusal) return reply.send(refusal);
    });
  }
}
