import { reactive } from 'vue';
import { formSubmit } from '@/app/forms';
import { mediaUrl } from '@/net/servers';
import { apiOf, fitToWindow, memberGate, type ScreenContext } from '@/app/screen';
import { uploadPicture } from '@/media/upload';
import { callApi } from '@/net/api';
import { editUser } from '@/net/contract/user';

export function createEditUserScreen(ctx: ScreenContext) {
  const state = reactive({ avatar: '', nickname: '', scrollHeight: 0 });

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    avatarUrl: () => mediaUrl(ctx.bases, 'api', state.avatar) || 'static/avatar.png',
    onLoad() {
      const user = ctx.account.userInfo;
      state.avatar = user.avatar ?? '';
      state.nickname = user.nickname ?? '';
      fitToWindow(ctx, (height) => (state.scrollHeight = height));
    },
    async changeAvatar() {
      const path = await uploadPicture(ctx);
      if (path !== undefined) state.avatar = path;
    },
    /** "完成": sent as it stands; the 我的 tab reloads the record when it shows again. */
    save: formSubmit(ctx, {
      send: () => callApi(apiOf(ctx), editUser, { nickname: state.nickname, avatar: state.avatar }),
      successText: () => '修改成功',
    }),
  };
}
