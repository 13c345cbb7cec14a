import type { PageAnswer } from '@/app/pager';
import { memberGate, type ScreenContext } from '@/app/screen';
import { createFeedScreen } from '@/features/feed/feed';
import type { FeedRow, FeedVariant } from '@/features/feed/types';
import { playerVideos, readPlayerCounts, readPlayerMarks, sendPlayerMark } from '@/features/feed/alternateServer';

/**
 * The swiper player: batches of the alternate video server's videos in a vertical swiper; the
 * member's marks and the counts are read from the server per video, and only from there.
 */
export function createSwiperPlayerScreen(ctx: ScreenContext) {
  const variant: FeedVariant = {
    // Fills the window and moves as a swiper; no progress bar, autoplay, pull-down, haptics or share entries.
    capabilities: {
      tabRoot: false,
      signIn: true,
      iosBottomReserve: false,
      motion: 'swiper',
      progressBar: false,
      autoplay: false,
      pullDown: 'none',
      haptics: false,
      collectedColour: false,
      authorTap: 'homeWithName',
      server: 'video',
    },
    /** Every batch alike: a new one takes the rows' place. */
    async fetch(): Promise<PageAnswer<FeedRow>> {
      const rows = await playerVideos(ctx, 'fresh');
      return rows?.length ? { ok: true, rows } : { ok: false };
    },
    /** Sent; the counts on screen wait for the server's. */
    async sendMark(row, kind, turnOn) {
      await sendPlayerMark(ctx, row, kind, turnOn);
      return false;
    },
    readMarks(row) {
      readPlayerMarks(ctx, row);
      readPlayerCounts(ctx, row);
    },
  };
  // A guest back from the login screen the player sent them to meets a way in, not a black screen.
  return { ...createFeedScreen(ctx, variant), gate: memberGate(ctx) };
}
