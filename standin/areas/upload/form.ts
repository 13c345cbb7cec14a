import { Busboy, type BusboyFileStream, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import { createHash, randomBytes, type Hash } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { MAX_TEXT_LENGTH } from '../../bounds';

const BLOCK = 4 * 1024 * 1024;

/** The storage's content hash, as bytes arrive: SHA-1 of each 4 MB block, one level of hashing above them for larger files. */
export class ContentHasher {
  private readonly blocks: Buffer[] = [];
  private block: Hash = createHash('sha1');
  private filled = 0;

  update(chunk: Buffer): this {
    for (let at = 0; at < chunk.length; ) {
      if (this.filled === BLOCK) this.closeBlock();
      const take = Math.min(BLOCK - this.filled, chunk.length - at);
      this.block.update(chunk.subarray(at, at + take));
      this.filled += take;
      at += take;
    }
    return this;
  }

  digest(): string {
    this.closeBlock();
    if (this.blocks.length === 1) return Buffer.concat([Buffer.from([0x16]), this.blocks[0]]).toString('base64url');
    return Buffer.concat([Buffer.from([0x96]), createHash('sha1').update(Buffer.concat(this.blocks)).digest()]).toString('base64url');
  }

  private closeBlock(): void {
    this.blocks.push(this.block.digest());
    this.block = createHash('sha1');
    this.filled = 0;
  }
}

export const contentHash = (bytes: Buffer): string => new ContentHasher().update(bytes).digest();

/** A form upload as read: its text fields, and its file part kept in a temporary file. */
export interface ReadForm {
  fields: Map<string, string>;
  file?: { path: string; bytes: number; hash: string };
  /** What was wrong with the form, in the storage's words, with its status. */
  problem?: { status: number; error: string };
}

/**
 * Streams a multipart body: the file part goes to a fresh file in `tempDir` as it arrives (never
 * whole in memory), hashed on the way; past `limitBytes` the part is cut and the form refused.
 * The caller moves the file into place or removes it (`discard`).
 */
export function readForm(req: IncomingMessage, tempDir: string, limitBytes: number): Promise<ReadForm> {
  const form: ReadForm = { fields: new Map() };
  const refuse = (status: number, error: string): void => void (form.problem ??= { status, error });
  const notAForm = (): Promise<ReadForm> => {
    refuse(400, 'invalid multipart format');
    return Promise.resolve(form);
  };
  // The parser would read an urlencoded body too: only a multipart form is an upload.
  if (!/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) return notAForm();
  let busboy: BusboyInstance;
  try {
    busboy = new Busboy({ headers: req.headers as BusboyHeaders, limits: { fileSize: limitBytes, files: 1, fields: 8, fieldSize: MAX_TEXT_LENGTH } });
  } catch {
    return notAForm();
  }
  return new Promise((resolve) => {
    const writes: Promise<void>[] = [];
    const files: BusboyFileStream[] = [];
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      void Promise.allSettled(writes).then(() => resolve(form));
    };
    busboy.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (valueTruncated) refuse(400, `${name} too long`);
      form.fields.set(name, value);
    });
    busboy.on('file', (name, stream) => {
      if (name !== 'file') return void stream.resume();
      files.push(stream);
      const path = join(tempDir, randomBytes(12).toString('hex'));
      const hasher = new ContentHasher();
      let bytes = 0;
      const count = new Transform({
        transform(chunk: Buffer, _enc, done) {
          bytes += chunk.length;
          hasher.update(chunk);
          done(null, chunk);
        },
      });
      form.file = { path, bytes: 0, hash: '' };
      writes.push(
        pipeline(stream, count, createWriteStream(path, { flags: 'wx' })).then(
          () => {
            if (stream.truncated) refuse(413, 'file too large');
            form.file = { path, bytes, hash: hasher.digest() };
          },
          () => refuse(400, 'invalid multipart format'),
        ),
      );
    });
    busboy.on('error', () => {
      refuse(400, 'invalid multipart format');
      req.unpipe(busboy);
      req.resume();
      for (const f of files) f.destroy();
      end();
    });
    busboy.on('finish', end);
    // A sender that goes away mid-file: what arrived is dropped.
    req.on('aborted', () => {
      refuse(400, 'upload aborted');
      for (const f of files) f.destroy();
      end();
    });
    req.pipe(busboy);
  });
}

/** Removes a form's temporary file, if it still has one. */
export const discard = (form: ReadForm): void => {
  if (form.file) rmSync(form.file.path, { force: true });
};
