/*
 * Holds the logic of the account screen: header values computed from the account's record, the
 * menu, the asset flag and the daily sign-in. Each show starts the requests side by side, and an
 * answer reaches the page through the account or through `state`. A failed request changes
 * neither, so the page keeps what it had. Signing in refreshes the record afterwards, because the
 * button text and the check for a repeated tap both read `is_sign` from it.
 */
import { computed, reactive } from 'vue';
import { amountOrZero } from '@/core/shownValues';
import { notify, submitOnce } from '@/core/forms';
import { mediaUrl } from '@/net/servers';
import { flagIs } from '@/core/flags';
import { openAccountMenuItem, verificationText } from '@/features/menus/menuRules';
import { LOGIN, REGISTER, to } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { webUrl } from '@/ground/webUrl';
import { callApi } from '@/net/api';
import { getUsers, menus, sign, zichan, type accountMenuItem } from '@/net/contract/user';
import type { Infer } from '@/ground/shape';

type MenuItem = Infer<typeof accountMenuItem>;

/** A menu flag the server sets with true (1 and "1" count too). */
const isOn = (v: unknown): boolean => v === true || flagIs(v, 1);

export function createMyScreen(ctx: ScreenContext) {
  // The asset line shows from the start and goes away only when an answer other than 1 arrives.
  const state = reactive({ showsAssets: true, menus: [] as MenuItem[] });
  const api = apiOf(ctx);
  const user = computed(() => ctx.account.view.userInfo);

  async function refreshUser(): Promise<void> {
    const result = await callApi(api, getUsers, {});
    // The record goes to the account rather than into `state`, so the header values follow it
    // through `user`.
    if (result.ok) ctx.account.setUserinfo(result.data);
  }

  async function loadAssetsFlag(): Promise<void> {
    const result = await callApi(api, zichan, {});
    if (result.ok) state.showsAssets = flagIs(result.data, 1);
  }

  async function loadMenu(): Promise<void> {
    const result = await callApi(api, menus, {});
    if (result.ok) state.menus = result.data;
  }

  return {
    state,
    signedIn: computed(() => ctx.account.view.token !== ''),
    avatar: computed(() => mediaUrl(ctx.bases, 'api', user.value.avatar) || 'static/avatar.png'),
    nickname: computed(() => user.value.nickname ?? ''),
    isCreator: computed(() => flagIs(user.value.level, 1)),
    kdvb: computed(() => amountOrZero(user.value.kdvb)),
    signText: computed(() => (flagIs(user.value.is_sign, 1) ? '已签到' : '立刻签到')),
    verifyText: computed(() => verificationText(user.value.is_verify)),
    isSeparator: (item: MenuItem) => isOn(item.isXian),
    showsStatus: (item: MenuItem) => isOn(item.isStatus),
    /** Menu images come as full addresses; only web ones are shown. */
    menuImage: (item: MenuItem) => webUrl(item.image),
    onShow() {
      // A guest has no record to refresh, but the flag and the menu below are asked for with an
      // empty token as well.
      if (ctx.account.signedIn) void refreshUser();
      void loadAssetsFlag();
      void loadMenu();
    },
    /** Once per intended tap; after a sign-in the refreshed record answers the next tap with "已签到". */
    signIn: submitOnce(ctx, async () => {
      // A guest has nothing to sign: the daily reward needs an account.
      if (!ctx.account.signedIn) {
        ctx.nav.push(LOGIN);
        return false;
      }
      // Only an `is_sign` of 0 lets the request go out.
      if (!flagIs(ctx.account.userInfo.is_sign, 0)) {
        notify(ctx, '已签到');
        return false;
      }
      const result = await callApi(api, sign, {});
      if (!result.ok) return result;
      // The refresh starts before the notice and is awaited after it: the message appears without
      // delay, yet the handler ends only when the refresh has, so a successful one has already
      // updated `is_sign`.
      const refreshed = refreshUser();
      notify(ctx, result.msg);
      await refreshed;
      return false;
    }),
    logout: () => ctx.account.logout(ctx.platform.feedback),
    openMenu: (item: MenuItem) => openAccountMenuItem(ctx, item),
    openAssets: () => ctx.nav.push(to('pageMy/kdvb/kdvb')),
    openProfile: () => ctx.nav.push(to('pageMy/editUser/editUser')),
    openLogin: () => ctx.nav.push(LOGIN),
    openRegister: () => ctx.nav.push(REGISTER),
  };
}
