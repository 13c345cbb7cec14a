import { apiOf, type AppContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { uploadPhoto } from '@/net/contract/user';
import { DEFAULT_NOTICE_MS } from '@/platform/feedback';
import type { ImagePicker } from '@/platform/picker';

/** Pictures of this many bytes or more are refused before they are read. */
export const PICTURE_LIMIT_BYTES = 5242880;

/** A picked picture as the Base64 text the upload endpoint accepts (a data URL). */
export function pathToBase64(picker: ImagePicker, path: string): Promise<string> {
  return picker.readBase64(path);
}

/**
 * Up to `count` album pictures as Base64 text, in the order picked. Pictures over the limit are
 * left out with a notice; they are encoded one at a time so at most one is held as text.
 */
export async function uploadfile(ctx: AppContext, count: number): Promise<string[]> {
  const { picker, feedback, log } = ctx.platform;
  const picked = await picker.chooseImages({ count, sourceType: ['album'], sizeType: ['original', 'compressed'] }).catch(() => []);
  const arr: string[] = [];
  for (const file of picked) {
    if (file.size >= PICTURE_LIMIT_BYTES) {
      feedback.notice({ title: '该张图片超出5M的限制', icon: 'none', duration: DEFAULT_NOTICE_MS });
      continue;
    }
    try {
      arr.push(await pathToBase64(picker, file.path));
    } catch (failure) {
      log.error('error:', failure instanceof Error ? failure.message : 'picture unreadable');
    }
  }
  return arr;
}

/** One album picture uploaded: the path the server stored it under, or nothing (cancelled, refused, failed). */
export async function uploadPicture(ctx: AppContext): Promise<string | undefined> {
  const [img] = await uploadfile(ctx, 1);
  if (img === undefined) return undefined;
  const result = await callApi(apiOf(ctx), uploadPhoto, { img });
  return result.ok ? result.data : undefined;
}
