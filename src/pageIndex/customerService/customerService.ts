import { reactive } from 'vue';
import { firstFailure, GO_BACK_AFTER_MS, isBlank, notify } from '@/app/forms';
import { to } from '@/app/routes';
import { apiOf, type ScreenContext } from '@/app/screen';
import { uploadPicture } from '@/media/upload';
import { callApi } from '@/net/api';
import { help } from '@/net/contract/content';
import { mediaUrl } from '@/net/servers';

export const TITLE_MAX = 50;
export const CONTENT_MAX = 2000;

export function questionFailure(f: { title: string; content: string }): string | undefined {
  return firstFailure([() => isBlank(f.title) && '请输入标题', () => isBlank(f.content) && '请输内容']);
}

/** A question to customer service: title, text and any number of pictures. No load step. */
export function createCustomerServiceScreen(ctx: ScreenContext) {
  const state = reactive({
    title: '',
    content: '',
    /** Full picture addresses, in the order uploaded. */
    images: [] as string[],
  });
  // A second tap while the question is out, or after it went, sends nothing.
  let sending = false;

  return {
    state,
    openRecords: () => ctx.nav.push(to('pageIndex/customerServiceList/customerServiceList')),
    /** A failed upload adds nothing; the pictures already there stay. */
    async addImage() {
      const path = await uploadPicture(ctx);
      if (path !== undefined) state.images.push(mediaUrl(ctx.bases, 'api', path));
    },
    removeImage(index: number) {
      state.images.splice(index, 1);
    },
    async submit() {
      if (sending) return;
      const failure = questionFailure(state);
      if (failure) return notify(ctx, failure);
      sending = true;
      const result = await callApi(apiOf(ctx), help, { title: state.title, content: state.content, images: state.images.join(',') });
      if (!result.ok) {
        sending = false;
        return;
      }
      notify(ctx, result.msg, 'success');
      ctx.timers.after(GO_BACK_AFTER_MS, () => ctx.nav.back());
    },
  };
}
