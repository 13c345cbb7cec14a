import type { PageAnswer } from '@/core/pager';
import type { ScreenContext } from '@/core/screen';
import { serverUrl } from '@/net/servers';
import { createFeedScreen } from '@/features/feed/feed';
import type { FeedRow, FeedVariant } from '@/features/feed/types';
import { memberVideos, playerVideos, readPlayerMarks, sendPlayerMark } from '@/features/feed/alternateServer';

/**
 * The user list player: a member's works, liked or collected videos from the alternate video
 * server, starting at the one tapped in the video home. The member's marks are read per video as it
 * becomes current; that server knows the member by `uid` alone.
 */
export function createVideoshortScreen(ctx: ScreenContext) {
  const notice = () => ctx.platform.feedback.notice({ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 });
  // Players are addressed by video id: a batch brings only videos not in the list yet.
  const listed = new Set<string>();

  const variant: FeedVariant = {
    // The feed's list, gestures, bar and autoplay; its pull-down only shows the indicator, its author avatar opens nothing.
    capabilities: {
      tabRoot: false,
      signIn: false,
      iosBottomReserve: true,
      motion: 'list',
      progressBar: true,
      autoplay: true,
      pullDown: 'indicator',
      haptics: true,
      collectedColour: true,
      authorTap: 'markOnly',
      server: 'video',
      share: {
        summary: 'Morvell',
        imageUrl: (scene) => (scene === 'session' ? serverUrl(ctx.bases, 'api', 'logo.png') : ''),
        // Nothing is reported to a server for this player's shares.
        done: (row, outcome) => (outcome === 'shared' || outcome === 'copied' ? ctx.platform.log.info('share', outcome, row.id) : ctx.platform.log.error('error:', 'share', outcome)),
      },
    },
    /** The chosen list, less the videos before the tapped one; past its end, a batch of the server's videos unless a list was chosen. */
    async fetch(page, query): Promise<PageAnswer<FeedRow>> {
      const select = query.select ?? '';
      if (page > 1 && select !== '') {
        notice();
        return { ok: true, rows: [] };
      }
      const answer = page > 1 ? await playerVideos(ctx, 'fresh') : select === '' ? await playerVideos(ctx, 'list') : await memberVideos(ctx, select, query.userUid ?? '');
      if (!answer) return { ok: false };
      let rows = answer;
      if (page > 1) rows = rows.filter((row) => !listed.has(row.id));
      else if (select !== '') rows = rows.slice(Number(query.idx) || 0);
      for (const row of rows) listed.add(row.id);
      if (page > 1 && rows.length === 0) notice();
      // A first list with nothing left to play changes nothing.
      return rows.length || page > 1 ? { ok: true, rows } : { ok: false };
    },
    sendMark: (row, kind, turnOn) => sendPlayerMark(ctx, row, kind, turnOn),
    readMarks: (row) => readPlayerMarks(ctx, row),
  };
  return createFeedScreen(ctx, variant);
}
