import { computed, shallowReactive, watch } from 'vue';
import { isBlank, notify, submitOnce } from '@/core/forms';
import { createPager, type PageAnswer } from '@/core/pager';
import { LOGIN } from '@/core/routes';
import { apiOf, type AppContext } from '@/core/screen';
import type { TimerScope } from '@/core/timers';
import { callApi } from '@/net/api';
import { addComment, COMMENT_MAX_LENGTH, COMMENT_PAGE_SIZE, delComment, videoComments, type CommentRecord } from '@/net/contract/video';
import { isSuccess } from '@/net/envelope';
import { mediaUrl } from '@/net/servers';
import { readStored } from '@/state/storageKeys';
import type { CommentCounts } from './commentCounts';
import { timeAgo } from './timeAgo';

/** One comment as the panel draws it. */
export interface CommentRow {
  /** The server's id; a comment still on its way has one of its own until the server answers. */
  id: string;
  nickname: string;
  avatarUrl: string;
  content: string;
  postedAtMs: number;
  /** The member's own, which a long press offers to delete. */
  own: boolean;
  sending: boolean;
}

/** How long a finger rests on a comment before its menu opens. */
export const LONG_PRESS_MS = 500;

/**
 * The comments of the video whose id the opening screen stored under `videoID`: pages of them,
 * newest first, a draft to post and the member's own to delete. Without `comments` in the
 * configuration the API server has none: the panel asks nothing and offers nothing.
 */
export function createCommentPanel(ctx: AppContext, timers: TimerScope, counts: CommentCounts) {
  const { platform, account } = ctx;
  const offered = ctx.config.comments;
  const videoId = readStored(platform.storage, 'videoID') ?? '';
  const state = shallowReactive({
    draft: '',
    /** The comment whose menu a long press opened. */
    menuFor: undefined as CommentRow | undefined,
  });

  const rowOf = (c: CommentRecord): CommentRow => ({
    id: String(c.id),
    nickname: c.nickname ?? '',
    avatarUrl: mediaUrl(ctx.bases, 'api', c.avatar),
    content: c.content,
    postedAtMs: Number(c.create_time) * 1000,
    own: account.token !== '' && String(c.uid) === String(account.userInfo.id ?? ''),
    sending: false,
  });

  /**
   * The member's comments posted less those deleted since the first page: the server's later pages
   * start that many rows later (a row shown again is dropped) or, below 0, earlier (the rows pulled
   * onto the page before would be skipped, so that page is asked again with it).
   */
  let shift = 0;
  const askPage = (page: number) => callApi(apiOf(ctx), videoComments, { video_id: videoId, page });
  const pager = createPager<CommentRow>({
    end: 'short',
    pageSize: COMMENT_PAGE_SIZE,
    async fetch(page): Promise<PageAnswer<CommentRow>> {
      if (page === 1) shift = 0;
      const asked = page > 1 && shift < 0 ? [page - 1, page] : [page];
      const results = await Promise.all(asked.map(askPage));
      const answers = results.flatMap((result) => (result.ok ? [result.data] : []));
      if (answers.length < results.length) return { ok: false };
      // The first page counts the video's comments.
      if (page === 1) counts.set(videoId, Number(answers[0].total));
      const shown = new Set(page === 1 ? [] : pager.pages.value.flat().map((row) => row.id));
      const rows = answers
        .flatMap((answer) => answer.list.map(rowOf))
        .filter((row) => {
          const fresh = !shown.has(row.id);
          shown.add(row.id);
          return fresh;
        });
      // The server's own page says whether it was the last, whatever was dropped from it.
      return { ok: true, rows, last: answers[answers.length - 1].list.length < COMMENT_PAGE_SIZE };
    },
  });

  const withoutRow = (id: string) => pager.edit((pages) => pages.map((rows) => (rows.some((r) => r.id === id) ? rows.filter((r) => r.id !== id) : rows)));
  const putFirst = (row: CommentRow) => pager.edit(([first = [], ...rest]) => [[row, ...first], ...rest]);
  const replaceRow = (id: string, row: CommentRow) => pager.edit((pages) => pages.map((rows) => (rows.some((r) => r.id === id) ? rows.map((r) => (r.id === id ? row : r)) : rows)));

  let sent = 0;
  /** Shows the comment at the top at once; the server's refusal takes it back (its `msg` says why) and gives the text back to the input. */
  const send = submitOnce(ctx, async () => {
    const content = state.draft.trim();
    if (!offered || content === '' || content.length > COMMENT_MAX_LENGTH) return false;
    if (account.token === '') {
      ctx.nav.push(LOGIN);
      return false;
    }
    const me = account.userInfo;
    const mine: CommentRow = {
      id: `sending-${++sent}`,
      nickname: me.nickname ?? '',
      avatarUrl: mediaUrl(ctx.bases, 'api', me.avatar),
      content,
      postedAtMs: Date.now(),
      own: true,
      sending: true,
    };
    state.draft = '';
    putFirst(mine);
    counts.add(videoId, 1);
    const result = await callApi(apiOf(ctx), addComment, { video_id: videoId, content });
    if (result.ok) {
      shift += 1;
      replaceRow(mine.id, rowOf(result.data));
    } else if (result.envelope && isSuccess(result.envelope)) {
      // Taken, but the answer does not say as what: the comment stays, without the id a delete needs.
      shift += 1;
      replaceRow(mine.id, { ...mine, own: false, sending: false });
      return true;
    } else {
      withoutRow(mine.id);
      counts.add(videoId, -1);
      // What the member typed meanwhile stays.
      if (state.draft === '') state.draft = content;
    }
    return result;
  });
  // A new text is a new intent: after a comment went up, the next one may be sent.
  watch(
    () => state.draft,
    () => send.reopen(),
  );

  const remove = submitOnce(ctx, async () => {
    const row = state.menuFor;
    state.menuFor = undefined;
    if (!row || !(await platform.feedback.confirm({ title: '提示', content: '确定删除这条评论吗？' }))) return false;
    const result = await callApi(apiOf(ctx), delComment, { id: row.id });
    if (result.ok) {
      shift -= 1;
      withoutRow(row.id);
      counts.add(videoId, -1);
      notify(ctx, result.msg || '删除成功', 'success');
    }
    return result;
  });

  let pressTimer: number | undefined;

  return {
    state,
    pager,
    videoId,
    /** The API server offers comments: the list and the input are there. */
    offered,
    signedIn: computed(() => account.view.token !== ''),
    /** "n条评论" once the count is known. */
    title: computed(() => {
      const n = counts.of(videoId);
      return offered && n !== undefined ? `${n}条评论` : '评论';
    }),
    /** What the counter under the input reads. */
    counter: computed(() => `${state.draft.length}/${COMMENT_MAX_LENGTH}`),
    canSend: computed(() => offered && !isBlank(state.draft) && state.draft.trim().length <= COMMENT_MAX_LENGTH),
    maxLength: COMMENT_MAX_LENGTH,
    open(): void {
      if (offered) pager.loadMore();
    },
    timeOf: (row: CommentRow): string => timeAgo(row.postedAtMs, Date.now()),
    send,
    /** A guest's tap on the input: the login screen (the panel closes first, it would stand over it). */
    openLogin(close: () => void): void {
      close();
      ctx.nav.push(LOGIN);
    },
    /** A finger down on a comment: resting there long enough opens the menu of the member's own. */
    pressStart(row: CommentRow): void {
      timers.cancel(pressTimer);
      if (!row.own || row.sending) return;
      pressTimer = timers.after(LONG_PRESS_MS, () => {
        state.menuFor = row;
        remove.reopen();
      });
    },
    /** The finger lifted or moved on: a short touch opens nothing. */
    pressEnd(): void {
      timers.cancel(pressTimer);
    },
    closeMenu(): void {
      state.menuFor = undefined;
    },
    remove,
  };
}

export type CommentPanel = ReturnType<typeof createCommentPanel>;
