import { computed, reactive } from 'vue';
import { apiOf, type LoadState, memberGate, type ScreenContext } from '@/app/screen';
import { asText } from '@/app/shownValues';
import { callApi } from '@/net/api';
import { REGISTER_PAGE, userChild, type invitedMember } from '@/net/contract/wallet';
import { mediaUrl, serverUrl } from '@/net/servers';
import type { Infer } from '@/net/shape';
import type { ShareScene } from '@/platform/wechatShare';

type InvitedMember = Infer<typeof invitedMember>;
type InviteData = Partial<Infer<typeof userChild.data>>;

/** The registration page with the code in `active_code`; the code is encoded so that it stays one value. */
export function registrationLink(bases: ScreenContext['bases'], code: string): string {
  return `${serverUrl(bases, 'api', REGISTER_PAGE)}?active_code=${encodeURIComponent(code)}`;
}

export function createInviteScreen(ctx: ScreenContext) {
  const state = reactive({ inviteData: {} as InviteData, page: 1, rows: [] as InvitedMember[], show: false, loadState: 'loading' as LoadState });
  const code = computed(() => asText(state.inviteData.code));
  const gate = memberGate(ctx);

  return {
    state,
    gate,
    code,
    header: mediaUrl(ctx.bases, 'api', '/static/inviteFriends.png'),
    level1: computed(() => `${asText(state.inviteData.level1_count)}人`),
    level2: computed(() => `${asText(state.inviteData.level2_count)}人`),
    // One page on load; the screen offers no way to a further one.
    async onLoad() {
      state.loadState = 'loading';
      const result = await callApi(apiOf(ctx), userChild, { page: state.page });
      gate.saw(result);
      if (!result.ok) return void (state.loadState = 'failed');
      state.loadState = 'loaded';
      state.inviteData = result.data;
      if (result.data.list.length) {
        state.rows.push(...result.data.list);
        state.page++;
      }
    },
    /** The platform says itself that the code was copied. */
    copyCode: () => void ctx.platform.clipboard.copy(code.value),
    openShare() {
      state.show = true;
    },
    closeShare() {
      state.show = false;
    },
    /** The popup stays open whatever the outcome, which is only logged. */
    async shareTo(scene: ShareScene) {
      const outcome = await ctx.platform.wechatShare.share({
        kind: 'link',
        scene,
        href: registrationLink(ctx.bases, code.value),
        title: 'Zenvara',
        summary: 'Zenvara',
        imageUrl: mediaUrl(ctx.bases, 'api', '/logo.png'),
      });
      ctx.platform.log.info('share:', outcome);
    },
    asText,
  };
}
