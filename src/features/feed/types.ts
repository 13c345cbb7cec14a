import type { PageAnswer } from '@/core/pager';
import type { Query } from '@/core/routes';
import type { Server } from '@/net/contract/endpoint';
import type { ShareOutcome, ShareScene } from '@/platform/wechatShare';
import type { RowSchedules } from './rowSchedules';

export type RowState = '' | 'play' | 'pause' | 'continue' | 'stop';

/** One video of a feed with what the screen adds to it. */
export interface FeedRow {
  id: string;
  src: string;
  /** Where the video and its poster frame play from. */
  videoUrl: string;
  posterUrl: string;
  uid: string;
  avatarUrl: string;
  nickname: string;
  title: string;
  is_like: number;
  like_count: number;
  is_collect: number;
  collect_count: number;
  /** Comments on the video, where the server's rows carry the count. */
  comment_count?: number;
  state: RowState;
  /** The finger is on the progress bar: the drag time shows. */
  isShowProgressBarTime: boolean;
}

/**
 * What the view does for the logic: players addressed by row id (a row without a mounted player
 * ignores them) and the list shown at a row, eased there (`animated`) or at once. The logic decides
 * the row; the list's scroll only shows it.
 */
export interface FeedView {
  play(id: string, muted: boolean): void;
  pause(id: string): void;
  seek(id: string, seconds: number): void;
  scrollToRow(index: number, animated: boolean): void;
}

export type MarkKind = 'like' | 'collect';

/** What a player built on the feed offers and how it behaves, declared once by the screen. */
export interface PlayerCapabilities {
  /** A tab root: ends above the tab bar and has no way back of its own. */
  tabRoot: boolean;
  /** Without a token it opens the login screen, and a new sign-in reloads it. */
  signIn: boolean;
  /** On iOS models with a home indicator the cell leaves 32 px at the bottom. */
  iosBottomReserve: boolean;
  /**
   * How rows follow one another. `list`: the new row plays muted as the list settles and is heard at
   * rest, the row left is heard no more and rewound, the next one preloaded, more rows asked for at the
   * last one. `swiper`: the row left stops at once, the new one plays a moment later, nothing is
   * preloaded, and a slide ending on the last row brings a new batch in place of the rows.
   */
  motion: 'list' | 'swiper';
  /** The progress bar with its drag-to-seek. */
  progressBar: boolean;
  /** The autoplay control: on, the end of a video scrolls to the next. */
  autoplay: boolean;
  /** What a pull-down at the top does: reload the first page, only show the indicator, or nothing. */
  pullDown: 'reload' | 'indicator' | 'none';
  /** A double tap's heart comes with haptic feedback. */
  haptics: boolean;
  /** A collected video's count shows in the collected colour. */
  collectedColour: boolean;
  /** What a tap on the author's avatar does: open the author's home (with name and avatar), or only mark it. */
  authorTap: 'home' | 'homeWithName' | 'markOnly';
  /** The server the videos come from, and so the address a share carries. */
  server: Server;
  /** What a share carries; a player without share entries has none. */
  share?: { summary: string; imageUrl(scene: ShareScene): string; done(row: FeedRow, outcome: ShareOutcome): void };
}

/** A player built on the feed: what it offers, where its rows come from and how its marks are sent and read. */
export interface FeedVariant {
  capabilities: PlayerCapabilities;
  /** One page of rows for the pager (pages count from 1), the first one with the screen's query. */
  fetch(page: number, query: Query): Promise<PageAnswer<FeedRow>>;
  /** Sends the row's like or collect (turned `on` or off); true when the row moves its mark and count at once (the server took it). */
  sendMark(row: FeedRow, kind: MarkKind, on: boolean): Promise<boolean>;
  /** Reads the member's marks on a row from the server, where the rows do not carry them. */
  readMarks?(row: FeedRow): void;
}

/** The feed's size, read once at load. */
export interface FeedLayout {
  windowHeight: number;
  /** Left free at the bottom on iOS models with a home indicator. */
  bottomReserve: number;
  windowWidth: number;
  /** Every row's height: the window less the bottom reserve. */
  rowHeight: number;
}

/** The current row's progress bar and the autoplay control. */
export interface ProgressBarState {
  /** The current video's length, in whole seconds. */
  duration: number;
  /** The length as the drag reads it back ("1:5"). */
  durationShort: string;
  /** The length beside the bar ("01:05"). */
  durationText: string;
  /** The playback position, or the drag's while the finger is on the bar. */
  positionText: string;
  /** Width of the played part, in px. */
  playedWidth: number;
  /** Played, or dragged-to, fraction. */
  fraction: number;
  /** Where a drag would seek to, in s. */
  seekTarget: number;
  opacity: number;
  /** The drag dot's size, in px: shown while the finger is on the bar. */
  dotSize: number;
  /** Distance from the row's bottom, in px. */
  bottom: number;
  /** The end of a video moves on to the next row. */
  autoplay: boolean;
  autoplayText: string;
}

/** The double tap's heart. */
export interface HeartState {
  shown: boolean;
  left: number;
  top: number;
  /** Degrees. */
  rotation: number;
}

/** The rows loaded and the one on screen. */
export interface PagingState {
  /** The pages loaded, in server order. */
  readonly rows: readonly FeedRow[];
  /** Index of the row on screen, playing. */
  current: number;
  /** The pull-down's indicator shows. */
  refreshing: boolean;
}

/** The screen state the feed's parts share. */
export interface FeedState {
  layout: FeedLayout;
  bar: ProgressBarState;
  heart: HeartState;
  paging: PagingState;
  /** Taps counted in the running tap window. */
  tapCount: number;
  /** The browser refused sound without a gesture: the current row plays muted until a tap. */
  soundBlocked: boolean;
  commentOpen: boolean;
  shareOpen: boolean;
  /** Raised by a tap on the author's avatar in a player that opens nothing for it. */
  authorMarked: boolean;
}

/** What the feed's parts (playback, taps, progress bar) work on. */
export interface FeedCore {
  state: FeedState;
  /** Every timer of the feed: each row's, cancelled when the row takes another part, and the feed's own lane. */
  schedules: RowSchedules;
  view(): FeedView;
  rowAt(index: number): FeedRow | undefined;
  current(): FeedRow | undefined;
}
