import { computed, reactive } from 'vue';
import { createPager } from '@/core/pager';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { asText } from '@/core/shownValues';
import { callApi } from '@/net/api';
import { INVITE_PAGE_SIZE, REGISTER_PAGE, userChild, type invitedMember } from '@/net/contract/wallet';
import { mediaUrl, serverUrl } from '@/net/servers';
import type { Infer } from '@/ground/shape';
import type { ShareScene } from '@/platform/wechatShare';

type InvitedMember = Infer<typeof invitedMember>;
/** What every page's reply carries beside its rows: the code and the counts. */
type InviteHead = Pick<Infer<typeof userChild.data>, 'code' | 'level1_count' | 'level2_count'>;

/** The registration page with the code in `active_code`; the code is encoded so that it stays one value. */
export function registrationLink(bases: ScreenContext['bases'], code: string): string {
  return `${serverUrl(bases, 'api', REGISTER_PAGE)}?active_code=${encodeURIComponent(code)}`;
}

export function createInviteScreen(ctx: ScreenContext) {
  const state = reactive({ shareOpen: false });
  const gate = memberGate(ctx);
  // The invited members by `page`: a short page is the last. The code and counts come with each page.
  const pager = createPager<InvitedMember, InviteHead>({
    end: 'short',
    pageSize: INVITE_PAGE_SIZE,
    async fetch(page) {
      const result = await callApi(apiOf(ctx), userChild, { page });
      gate.saw(result);
      if (!result.ok) return result;
      const { list, ...head } = result.data;
      return { ok: true, rows: list, head };
    },
  });
  const head = computed<Partial<InviteHead>>(() => pager.state.head ?? {});
  const code = computed(() => asText(head.value.code));

  return {
    state,
    gate,
    pager,
    code,
    header: mediaUrl(ctx.bases, 'api', '/static/inviteFriends.png'),
    level1: computed(() => `${asText(head.value.level1_count)}人`),
    level2: computed(() => `${asText(head.value.level2_count)}人`),
    onLoad() {
      pager.loadMore();
    },
    /** The platform says itself that the code was copied. */
    copyCode: () => void ctx.platform.clipboard.copy(code.value),
    openShare() {
      state.shareOpen = true;
    },
    closeShare() {
      state.shareOpen = false;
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
