import { directOf, type ScreenContext } from '@/core/screen';
import { callDirect } from '@/net/api';
import {
  memberCollectedVideos,
  memberLikedVideos,
  memberWorks,
  playerCollect,
  playerCollectCancel,
  playerLike,
  playerLikeCancel,
  playerVideoList,
  videoMarkCounts,
  videoMarks,
  type PlayerVideoRecord,
} from '@/net/contract/video';
import { feedRow, markTaken, mediaOf } from './feed';
import type { FeedRow, MarkKind } from './types';

// The players' side of the alternate video server, which knows the member by `uid` (the signed-in member's id) alone.

const on = (flag: unknown): boolean => Number(flag) === 1;

/** A row of the alternate video server, its 0-or-1 flags turned true or false; a missing count reads 0. */
const playerRowOf = (ctx: ScreenContext, v: PlayerVideoRecord): FeedRow =>
  feedRow({
    id: String(v.id),
    src: v.src,
    ...mediaOf(ctx, 'video', { src: v.src, avatar: v.avater }),
    uid: v.uid === undefined ? '' : String(v.uid),
    nickname: v.username ?? '',
    title: v.title ?? '',
    is_like: 0,
    like_count: Number(v.likes) || 0,
    is_collect: 0,
    collect_count: Number(v.collet) || 0,
    isShowProgressBarTime: on(v.isShowProgressBarTime),
  });

/** The server's videos as rows, or undefined when the call failed: a fresh batch (`info: 'get_video'`) or its plain list. */
export async function playerVideos(ctx: ScreenContext, batch: 'fresh' | 'list'): Promise<FeedRow[] | undefined> {
  const result = await callDirect(directOf(ctx), playerVideoList, batch === 'fresh' ? { info: 'get_video' } : {});
  return result.ok ? result.data.map((v) => playerRowOf(ctx, v)) : undefined;
}

/** A member's lists in the video home: works (`'0'`), liked (`'1'`), collected (anything else). */
const LIST_OF_SELECT = { '0': memberWorks, '1': memberLikedVideos } as const;

/** One of the member `uid`'s lists as rows, or undefined when the call failed. */
export async function memberVideos(ctx: ScreenContext, select: string, uid: string): Promise<FeedRow[] | undefined> {
  const ep = select === '0' || select === '1' ? LIST_OF_SELECT[select] : memberCollectedVideos;
  const result = await callDirect(directOf(ctx), ep, { uid });
  return result.ok ? result.data.map((v) => playerRowOf(ctx, v)) : undefined;
}

/** Sends a like or collect, or its cancel; true when the server took it. Without a signed-in member nothing is sent. */
export async function sendPlayerMark(ctx: ScreenContext, row: FeedRow, kind: MarkKind, turnOn: boolean): Promise<boolean> {
  const uid = ctx.account.userInfo.id;
  if (uid === undefined) return false;
  const ep = kind === 'like' ? (turnOn ? playerLike : playerLikeCancel) : turnOn ? playerCollect : playerCollectCancel;
  return markTaken(ctx, ep.path, await callDirect(directOf(ctx), ep, { uid, vid: row.id }));
}

/** Reads whether the member likes and collected the row's video into the row; an answer without data changes nothing. */
export function readPlayerMarks(ctx: ScreenContext, row: FeedRow): void {
  const uid = ctx.account.userInfo.id;
  if (uid === undefined) return;
  void callDirect(directOf(ctx), videoMarks, { uid, vid: row.id }).then((result) => {
    if (!result.ok) return;
    row.is_like = on(result.data.like?.is_like) ? 1 : 0;
    row.is_collect = on(result.data.collet?.is_collet) ? 1 : 0;
  });
}

/** Reads the row's like and collect counts from the server into the row. */
export function readPlayerCounts(ctx: ScreenContext, row: FeedRow): void {
  const uid = ctx.account.userInfo.id;
  if (uid === undefined) return;
  void callDirect(directOf(ctx), videoMarkCounts, { uid, vid: row.id }).then((result) => {
    if (!result.ok) return;
    row.like_count = Number(result.data.like);
    row.collect_count = Number(result.data.collet);
  });
}
