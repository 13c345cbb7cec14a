import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandinContext } from '../../http';
import { grabFrame } from './frame';
import { checkUploadToken } from './uptoken';

export const QINIU_UPLOAD_PATH = '/qiniu/upload';
export const QINIU_BUCKET_PATH = '/qiniu/bucket/';
/** The frame-grab query of the bucket's downloads. */
export const FRAME_QUERY = 'vframe/jpg/offset/1';
/** Videos up to this size are taken whole into memory: a stand-in for one machine. */
export const UPLOAD_LIMIT_BYTES = 100 * 1024 * 1024;

export const bucketDir = (ctx: StandinContext): string => join(ctx.uploadDir, 'bucket');

/** Where an object of this name is kept, or nothing for a name that could leave the bucket. */
export function objectPath(dir: string, key: string): string | undefined {
  if (key === '' || key.length > 750 || key.includes('\\') || key.includes('\0') || isAbsolute(key)) return undefined;
  if (key.split('/').some((part) => part === '' || part === '.' || part === '..')) return undefined;
  const file = resolve(dir, key);
  const inside = relative(resolve(dir), file);
  return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside) ? file : undefined;
}

/** The storage's content hash: SHA-1 of each 4 MB block, one level of hashing above them for larger files. */
export function contentHash(bytes: Buffer): string {
  const BLOCK = 4 * 1024 * 1024;
  const sha1 = (b: Buffer): Buffer => createHash('sha1').update(b).digest();
  if (bytes.length <= BLOCK) return Buffer.concat([Buffer.from([0x16]), sha1(bytes)]).toString('base64url');
  const blocks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += BLOCK) blocks.push(sha1(bytes.subarray(at, at + BLOCK)));
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]).toString('base64url');
}

/** The address path of an object, each part of its name encoded. */
export const objectAddress = (key: string): string => `${QINIU_BUCKET_PATH}${key.split('/').map(encodeURIComponent).join('/')}`;

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

async function formOf(contentType: string, body: Buffer): Promise<FormData | undefined> {
  try {
    return await new Request('http://form.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData();
  } catch {
    return undefined;
  }
}

/**
 * The storage's form upload on the API server's host: `token`, an optional `key` and the `file` part.
 * Its answers are the storage's own (`{key, hash}` or `{error}` with its status), not the envelope.
 */
export function registerBucket(app: FastifyInstance, ctx: StandinContext): void {
  const dir = bucketDir(ctx);
  mkdirSync(dir, { recursive: true });
  const frames = new Map<string, Promise<Buffer>>();

  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (_req, body, done) => done(null, body));

    scope.post(QINIU_UPLOAD_PATH, { bodyLimit: UPLOAD_LIMIT_BYTES }, async (req, reply) => {
      const contentType = req.headers['content-type'] ?? '';
      const form = Buffer.isBuffer(req.body) && contentType.startsWith('multipart/form-data') ? await formOf(contentType, req.body) : undefined;
      if (!form) return refuse(reply, 400, 'invalid multipart format');
      const checked = checkUploadToken(ctx.qiniu.secret, form.get('token'));
      if ('error' in checked) return refuse(reply, 401, checked.error);
      const file = form.get('file');
      if (!(file instanceof Blob)) return refuse(reply, 400, 'file is not specified in multipart');
      const bytes = Buffer.from(await file.arrayBuffer());
      const hash = contentHash(bytes);
      const given = form.get('key');
      // Without a name the storage names the file by its hash.
      const key = typeof given === 'string' ? given : hash;
      const path = objectPath(dir, key);
      if (!path) return refuse(reply, 400, 'invalid key');
      mkdirSync(dirname(path), { recursive: true });
      try {
        writeFileSync(path, bytes, { flag: 'wx' });
      } catch {
        // The storage says 614; HTTP here stops at 599, and browsers with it.
        return refuse(reply, 409, 'file exists');
      }
      ctx.db.prepare('INSERT INTO bucket_objects (key, member_id, bytes, hash, created_at) VALUES (?, ?, ?, ?, ?)').run(key, checked.memberId, bytes.length, hash, Date.now());
      return { key, hash };
    });

    // Downloads take range requests (players seek by them); `?vframe/jpg/offset/1` gives the frame at second 1.
    scope.get(`${QINIU_BUCKET_PATH}*`, async (req, reply) => {
      const [, query = ''] = req.url.split('?');
      const key = (req.params as { '*': string })['*'];
      const path = objectPath(dir, key);
      const known = path !== undefined && ctx.db.prepare('SELECT 1 FROM bucket_objects WHERE key = ?').get(key) !== undefined;
      if (!known) return refuse(reply, 404, 'Document not found');
      if (query !== FRAME_QUERY) return reply.sendFile(relative(dir, path), dir);
      if (!frames.has(key)) frames.set(key, grabFrame(ctx.qiniu.ffmpeg, path));
      return reply.type('image/jpeg').send(await frames.get(key));
    });
  });
}
