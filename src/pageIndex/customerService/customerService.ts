import { reactive } from 'vue';
import { firstFailure, formSubmit, isBlank } from '@/core/forms';
import { to } from '@/core/routes';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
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
  const gate = memberGate(ctx);
  return {
    state,
    gate,
    openRecords: () => ctx.nav.push(to('pageIndex/customerServiceList/customerServiceList')),
    /** A failed upload adds nothing; the pictures already there stay. */
    async addImage() {
      const path = await uploadPicture(ctx);
      if (path !== undefined) state.images.push(mediaUrl(ctx.bases, 'api', path));
    },
    removeImage(index: number) {
      state.images.splice(index, 1);
    },
    submit: formSubmit(ctx, {
      failure: () => questionFailure(state),
      send: () => callApi(apiOf(ctx), help, { title: state.title, content: state.content, images: state.images.join(',') }),
    }),
  };
}
