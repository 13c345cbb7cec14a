import type { StandinContext } from '../../http';

/** Pictures of this many bytes or more are refused, as the app refuses them. */
export const UPLOAD_LIMIT_BYTES = 5242880;

const PICTURE_TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': { ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
};

/** A data URL (or bare Base64) that holds a real picture under the limit, or why not. */
export function readPicture(img: string): { bytes: Buffer; ext: string } | string {
  const match = /^data:([\w/+.-]+);base64,(.*)$/s.exec(img);
  const declared = match ? match[1].toLowerCase() : undefined;
  const payload = (match ? match[2] : img).replace(/\s/g, '');
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return '图片格式有误';
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length >= UPLOAD_LIMIT_BYTES) return '图片不能超过5M';
  const type = Object.entries(PICTURE_TYPES).find(([mime, t]) => (declared === undefined || declared === mime || (declared === 'image/jpg' && mime === 'image/jpeg')) && t.magic(bytes));
  return type ? { bytes, ext: type[1].ext } : '只能上传图片';
}

/**
 * The stored path of a picture this member uploaded here, from the address a form sends: the full
 * address, or the path alone where `base` is empty. Nothing for any other address, another
 * member's picture or a name never stored. Every form that takes a picture checks it here.
 */
export function ownPicture(ctx: StandinContext, memberId: number, address: string, base = ctx.urls.api): string | undefined {
  const prefix = `${base}/uploads/`;
  if (!address.startsWith(prefix)) return undefined;
  const name = address.slice(prefix.length);
  return ctx.db.prepare('SELECT 1 FROM picture_uploads WHERE name = ? AND member_id = ?').get(name, memberId) ? `/uploads/${name}` : undefined;
}
