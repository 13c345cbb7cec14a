import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What the app uploads, and so what a download may be served as. */
const MEDIA_TYPES: { type: string; test: (head: Buffer) => boolean }[] = [
  { type: 'video/mp4', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { type: 'video/webm', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
];
const ALLOWED = new Set(MEDIA_TYPES.map((m) => m.type));

/** The media type of a file by its first bytes (16 are enough), if it is one the app uploads. */
export const mediaTypeOf = (head: Buffer): string | undefined => MEDIA_TYPES.find((m) => m.test(head))?.type;

/** Types found by a download route from the file itself, which outrank the one its name suggests. */
const sniffed = new WeakMap<FastifyRequest, string>();
export const noteMediaType = (req: FastifyRequest, type: string | undefined): void => void sniffed.set(req, type ?? '');

/**
 * Uploaded files are served inert on every server: never sniffed, a media type from the allow-list
 * or else an attachment in a sandbox, so an uploaded page or SVG never runs on a server's origin.
 * The rule goes by the route that answers, never by how the address was spelled: the router decodes
 * the path, so `/%71iniu/bucket/…` reaches the bucket as `/qiniu/bucket/…` does.
 */
export function installInertDownloads(app: FastifyInstance, routePrefixes: readonly string[]): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const route = req.routeOptions.url ?? '';
    if (reply.statusCode >= 400 || !routePrefixes.some((p) => route.startsWith(p))) return payload;
    const named = String(reply.getHeader('content-type') ?? '').split(';')[0].trim();
    const type = sniffed.get(req) ?? named;
    reply.header('x-content-type-options', 'nosniff');
    if (ALLOWED.has(type)) {
      reply.header('content-type', type);
    } else {
      reply.header('content-type', 'application/octet-stream');
      reply.header('content-disposition', 'attachment');
      reply.header('content-security-policy', 'sandbox');
    }
    return payload;
  });
}
