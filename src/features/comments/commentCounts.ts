import { reactive } from 'vue';

/**
 * The comment counts a screen has learnt from its panel, by video id, kept while the screen
 * lives: they win over a count the video's row carries, which is as old as the row. Where the API
 * server offers no comments (`offered` false) no count is shown, as the panel shows none.
 */
export function createCommentCounts(offered: boolean) {
  const learnt = reactive(new Map<string, number>());
  return {
    /** The count to show for a video: what the panel learnt, else the row's own, else none. */
    of: (videoId: string, carried?: number): number | undefined => (offered ? (learnt.get(videoId) ?? carried) : undefined),
    set(videoId: string, count: number): void {
      learnt.set(videoId, count);
    },
    /** The member's own comment added (1) or taken out (-1); a count not known yet stays unknown. */
    add(videoId: string, by: 1 | -1): void {
      const now = learnt.get(videoId);
      if (now !== undefined) learnt.set(videoId, Math.max(0, now + by));
    },
  };
}

export type CommentCounts = ReturnType<typeof createCommentCounts>;
