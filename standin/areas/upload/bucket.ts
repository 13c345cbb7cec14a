import { closeSync, linkSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext } from '../../http';
import { mediaTypeOf, noteMediaType } from '../../inert';
import { discard, readForm } from './form';
import { grabFrame } from './frame';
import { checkUploadToken } from './uptoken';

export const QINIU_UPLOAD_PATH = '/qiniu/upload';
export const QINIU_BUCKET_PATH = '/qiniu/bucket/';
/** The bucket's folder is under the uploads folder: its files are served by the bucket's own route there too. */
export const UPLOADS_BUCKET_PATH = '/uploads/bucket/';
/** The frame-grab query of the bucket's downloads. */
export const FRAME_QUERY = 'vframe/jpg/offset/1';
/** The largest upload when the start options give none. */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 100 * 1024 * 1024;
/** Room for the form's fields and boundaries around the file, when judging a body by its length. */
const FORM_ROOM_BYTES = 64 * 1024;
/** The longest name part a file system takes, in bytes. */
const MAX_PART_BYTES = 255;

export const bucketDir = (ctx: StandinContext): string => join(ctx.uploadDir, 'bucket');
/** Where uploads arrive before they are checked; never served. */
export const incomingDir = (ctx: StandinContext): string => join(ctx.uploadDir, 'incoming');

/** Where an object of this name is kept, or nothing for a name that could leave the bucket or no file system takes. */
export function objectPath(dir: string, key: string): string | undefined {
  if (key === '' || key.length > 750 || key.includes('\\') || key.includes('\0') || isAbsolute(key)) return undefined;
  if (key.split('/').some((part) => part === '' || part === '.' || part === '..' || Buffer.byteLength(part) > MAX_PART_BYTES)) return undefined;
  const file = resolve(dir, key);
  const inside = relative(resolve(dir), file);
  return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside) ? file : undefined;
}

/** The address path of an object, each part of its name encoded. */
export const objectAddress = (key: string): string => `${QINIU_BUCKET_PATH}${key.split('/').map(encodeURIComponent).join('/')}`;

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

/** The first bytes of a stored file, to tell what it holds. */
function headOf(path: string): Buffer {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(16);
    return head.subarray(0, readSync(fd, head, 0, 16, 0));
  } finally {
    closeSync(fd);
  }
}

const isFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** Puts an arrived file under its name: the refusal's status and text, or nothing when it is stored. */
function putInPlace(temp: string, path: string): { status: number; error: string } | undefined {
  try {
    mkdirSync(dirname(path), { recursive: true });
    linkSync(temp, path);
    return undefined;
  } catch (e) {
    if (!['EEXIST', 'ENOTDIR', 'EISDIR'].includes((e as NodeJS.ErrnoException).code ?? '')) throw e;
    // The storage says 614 for a name taken; HTTP here stops at 599, and browsers with it.
    if (isFile(path)) return { status: 409, error: 'file exists' };
    // A folder of the name is a stored file, or the name is a folder of stored files.
    return { status: 409, error: 'key conflicts with a stored file' };
  }
}

/**
 * The storage's form upload on the API server's host: `token`, an optional `key` and the `file` part.
 * The file streams to disk as it arrives and is put under its name once the form is checked.
 * Its answers are the storage's own (`{key, hash}` or `{error}` with its status), not the envelope.
 */
export function registerBucket(app: FastifyInstance, ctx: StandinContext): void {
  const dir = bucketDir(ctx);
  mkdirSync(dir, { recursive: true });
  mkdirSync(incomingDir(ctx), { recursive: true });
  const frames = new Map<string, Promise<Buffer>>();
  const limit = ctx.qiniu.limitBytes;

  void app.register(async (scope) => {
    // The body stays a stream: the route reads it part by part.
    scope.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));

    scope.post(QINIU_UPLOAD_PATH, async (req, reply) => {
      if (Number(req.headers['content-length'] ?? 0) > limit + FORM_ROOM_BYTES) return refuse(reply, 413, 'file too large');
      const form = await readForm(req.raw, incomingDir(ctx), limit);
      try {
        if (form.problem) return refuse(reply, form.problem.status, form.problem.error);
        const checked = checkUploadToken(ctx.qiniu.secret, form.fields.get('token'));
        if ('error' in checked) return refuse(reply, 401, checked.error);
        if (!ctx.db.prepare('SELECT 1 FROM members WHERE id = ?').get(checked.memberId)) return refuse(reply, 401, 'bad token');
        const file = form.file;
        if (!file) return refuse(reply, 400, 'file is not specified in multipart');
        // Without a name the storage names the file by its hash, in the token's folder.
        const key = form.fields.get('key') ?? `${checked.keyPrefix}${file.hash}`;
        if (!key.startsWith(checked.keyPrefix)) return refuse(reply, 401, 'bad token');
        const path = objectPath(dir, key);
        if (!path) return refuse(reply, 400, 'invalid key');
        if (ctx.db.prepare('SELECT 1 FROM bucket_objects WHERE key = ?').get(key)) return refuse(reply, 409, 'file exists');
        const refused = putInPlace(file.path, path);
        if (refused) return refuse(reply, refused.status, refused.error);
        ctx.db.prepare('INSERT INTO bucket_objects (key, member_id, bytes, hash, created_at) VALUES (?, ?, ?, ?, ?)').run(key, checked.memberId, file.bytes, file.hash, Date.now());
        return { key, hash: file.hash };
      } finally {
        discard(form);
      }
    });

    // Downloads take range requests (players seek by them); `?vframe/jpg/offset/1` gives the frame at second 1.
    const download = async (req: FastifyRequest, reply: FastifyReply) => {
      const [, query = ''] = req.url.split('?');
      const key = (req.params as { '*': string })['*'];
      const path = objectPath(dir, key);
      const known = path !== undefined && ctx.db.prepare('SELECT 1 FROM bucket_objects WHERE key = ?').get(key) !== undefined;
      if (!known) return refuse(reply, 404, 'Document not found');
      if (query !== FRAME_QUERY) {
        noteMediaType(req, mediaTypeOf(headOf(path)));
        return reply.sendFile(relative(dir, path), dir);
      }
      if (!frames.has(key)) frames.set(key, grabFrame(ctx.qiniu.ffmpeg, path));
      return reply.type('image/jpeg').send(await frames.get(key));
    };
    scope.get(`${QINIU_BUCKET_PATH}*`, download);
    scope.get(`${UPLOADS_BUCKET_PATH}*`, download);
  });
}
