import { reactive } from 'vue';
import { formSubmit, isBlank } from '@/core/forms';
import { mediaUrl } from '@/net/servers';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { uploadPicture } from '@/media/upload';
import { callApi } from '@/net/api';
import { editUser } from '@/net/contract/user';

/** A nickname of nothing but spaces names no one: refused with the server's own words. */
export const profileFailure = (nickname: string): string | undefined => (isBlank(nickname) ? '昵称不能为空' : undefined);

export function createEditUserScreen(ctx: ScreenContext) {
  const state = reactive({ avatar: '', nickname: '' });

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    avatarUrl: () => mediaUrl(ctx.bases, 'api', state.avatar) || 'static/avatar.png',
    onLoad() {
      const user = ctx.account.userInfo;
      state.avatar = user.avatar ?? '';
      state.nickname = user.nickname ?? '';
    },
    async changeAvatar() {
      const path = await uploadPicture(ctx);
      if (path !== undefined) state.avatar = path;
    },
    /** "完成": a nickname is sent as typed; the 我的 tab reloads the record when it shows again. */
    save: formSubmit(ctx, {
      failure: () => profileFailure(state.nickname),
      send: () => callApi(apiOf(ctx), editUser, { nickname: state.nickname, avatar: state.avatar }),
      successText: () => '修改成功',
    }),
  };
}
