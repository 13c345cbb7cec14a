import { reactive } from 'vue';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { webUrl } from '@/ground/webUrl';
import { callApi } from '@/net/api';
import { helpList, type questionRecord } from '@/net/contract/content';
import type { Infer } from '@/ground/shape';

export type Question = Infer<typeof questionRecord>;

/** The member's questions and their replies, fetched once on load. */
export function createCustomerServiceListScreen(ctx: ScreenContext) {
  const state = reactive({
    questions: [] as Question[],
  });
  const gate = memberGate(ctx);

  return {
    state,
    gate,
    async onLoad() {
      const result = await callApi(apiOf(ctx), helpList, {});
      gate.saw(result);
      // Only web addresses become pictures; anything else is left out of the thumbnails and the preview.
      if (result.ok) state.questions = result.data.map((q) => ({ ...q, images: (q.images ?? []).filter((src) => webUrl(src) !== '') }));
    },
    hasReply: (q: Question): boolean => (q.reply_content ?? '') !== '',
    /** The preview over this question's pictures, opened at the one tapped. */
    preview(question: number, image: number) {
      const images = state.questions[question]?.images ?? [];
      if (image < images.length) ctx.platform.preview.show(images, image);
    },
  };
}
