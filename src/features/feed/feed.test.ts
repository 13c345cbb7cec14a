/*
 * Drives the feed screen through a recording view and a fake variant under fake timers, and checks
 * what it asks, sends, plays and scrolls. `open` builds the harness and screen, loads the first
 * page and returns the screen with the pages asked and marks sent; player and scroll commands land
 * in the shared `commands` and `scrolls`. Methods take a row index from 0 while commands carry the
 * row's id, so index 1 is id 2. Tests use the shared `h` after `open`, which replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import { recordingFeedView } from '../../../test/feedView';
import { createFeedScreen, feedRow } from './feed';
import { FEED_TIMINGS } from './timings';
import type { FeedRow, FeedVariant, PlayerCapabilities } from './types';

const LIST: PlayerCapabilities = {
  tabRoot: false,
  signIn: false,
  iosBottomReserve: true,
  motion: 'list',
  progressBar: true,
  autoplay: true,
  pullDown: 'reload',
  haptics: true,
  collectedColour: true,
  authorTap: 'home',
  server: 'api',
};

/**
 * Both marks start off with 3 likes and 1 collect, so one accepted toggle gives 4 and 2. The uid 7
 * and the empty nickname and avatar show up again in the author URLs.
 */
const row = (id: number): FeedRow =>
  feedRow({ id: String(id), src: `/v/${id}.mp4`, videoUrl: '', posterUrl: '', uid: '7', avatarUrl: '', nickname: '', title: '', is_like: 0, like_count: 3, is_collect: 0, collect_count: 1 });

let h: Harness;
let commands: string[];
let scrolls: string[];
beforeEach(() => {
  vi.useFakeTimers();
  commands = [];
  scrolls = [];
});
afterEach(() => vi.useRealTimers());

/**
 * A feed over pages of `rows` rows each (ids from 1), its first page taken; `took` says whether the
 * server takes a like or collect. Commands from the start are kept unless `settle`.
 */
async function open(options: { caps?: Partial<PlayerCapabilities>; pages?: number; rows?: number; took?: boolean; settle?: boolean } = {}) {
  h = createHarness();
  const asked: number[] = [];
  const sent: string[] = [];
  const variant: FeedVariant = {
    capabilities: { ...LIST, ...options.caps },
    async fetch(page) {
      asked.push(page);
      const size = options.rows ?? 10;
      if (page > (options.pages ?? 3)) return { ok: true, rows: [] };
      // Ids run on across pages: with 3 rows a page, page 2 yields 4, 5 and 6.
      return { ok: true, rows: Array.from({ length: size }, (_, i) => row((page - 1) * size + i + 1)) };
    },
    async sendMark(r, kind, on) {
      // Recorded before the outcome is returned, so a refused mark is listed in `sent` too.
      sent.push(`${kind} ${r.id} ${on ? 'on' : 'off'}`);
      return options.took ?? true;
    },
  };
  const screen = createFeedScreen(h.ctx, variant);
  // Attached before `onLoad`, because the first page's arrival already scrolls and plays through
  // the view. The closures look up `commands` and `scrolls` at each call, so a test can assign a
  // new array to drop what came earlier.
  screen.attachView(recordingFeedView((c) => void commands.push(c), (s) => void scrolls.push(s)));
  screen.onLoad({});
  screen.onShow();
  // Lets the platform info and then the first page resolve; the rows exist from here on.
  await h.advance(0);
  if (options.settle ?? true) {
    await h.advance(2100);
    commands = [];
    scrolls = [];
  }
  return { screen, asked, sent };
}
type Feed = Awaited<ReturnType<typeof open>>['screen'];

/** A lift decides row `n`. */
const restOn = (screen: Feed, n: number) => screen.goTo(n);

describe('one scheduler per row', () => {
  it('a row swiped onto while its preload runs is not paused by the preload\'s end', async () => {
    // Unsettled, so the preload of id 2 begun with the first page is still running at 1000 ms,
    // when that row becomes current.
    const { screen } = await open({ settle: false });
    await h.advance(1000);
    restOn(screen, 1);
    commands = [];
    await h.advance(3000);
    // Only the row left (id 1) and the next one (id 3) are rewound; row 1 (id 2) plays on, heard at rest.
    expect(commands.filter((c) => c.endsWith(' 2') && !c.startsWith('play'))).toEqual([]);
    expect(commands).toEqual(['play 3 muted', 'play 2', 'seek 1 0', 'pause 1', 'seek 3 0', 'pause 3']);
  });

  it('a row left 100 ms after it became current is heard no more and ends rewound and paused, whatever was pending on it', async () => {
    const { screen } = await open();
    restOn(screen, 1);
    await h.advance(100);
    commands = [];
    restOn(screen, 2);
    // Row 0 (id 1), still waiting for its rewind, has no part any more: it stops at once.
    expect(commands).toEqual(['pause 1', 'play 2 muted', 'play 3 muted']);
    await h.advance(3000);
    expect(screen.state.paging.rows[1].state).toBe('stop');
    // The second word of a command is the row's id, so this catches `play 2 muted` and `seek 2 0`
    // alike.
    const of = (id: string) => commands.filter((c) => c.split(' ')[1] === id);
    expect(of('2')).toEqual(['play 2 muted', 'seek 2 0', 'pause 2']);
    expect(of('1')).toEqual(['pause 1']);
    expect(of('3')).toEqual(['play 3 muted', 'play 3']);
  });

  it('swiping on inside a tap\'s 200 ms window leaves the row left alone and counts the next tap afresh', async () => {
    const { screen } = await open();
    screen.tap();
    restOn(screen, 1);
    commands = [];
    await h.advance(200);
    expect(screen.state.paging.rows[0].state).toBe('stop');
    expect(commands.filter((c) => c === 'play 1' || c === 'pause 1')).toEqual([]);
    // `goTo` set the tap count back to 0, so this touch counts as a first one and shows no heart;
    // a touch following a counted tap would show it.
    screen.touchStart(10, 10);
    expect(screen.state.heart.shown).toBe(false);
  });

  it('an autoplay scroll due at a video\'s end is dropped when the member swiped on meanwhile', async () => {
    const { screen } = await open();
    screen.toggleAutoplay();
    screen.timeUpdate(0, 9, 10);
    restOn(screen, 1);
    await h.advance(600);
    // This one scroll comes from `goTo` itself, which eases the view to the row it enters.
    expect(scrolls).toEqual(['1 animated']);
    // Autoplay is still on: the same kind of update on the new current row does scroll, so the
    // silence above came from the swipe.
    screen.timeUpdate(1, 9.2, 10);
    await h.advance(500);
    expect(scrolls).toEqual(['1 animated', '2 animated']);
    expect(screen.state.paging.current).toBe(2);
  });

});

describe('who is heard while the list moves', () => {
  it('past half a row the current row is heard no more; back within half a row it is heard again; a row the member paused is left paused', async () => {
    const { screen } = await open();
    screen.dragAt(0);
    expect(commands).toEqual([]);
    screen.dragAt(1);
    expect(commands).toEqual(['play 1 muted']);
    screen.dragAt(0);
    expect(commands).toEqual(['play 1 muted', 'play 1']);
    // Lifting over the row already current takes the `stayed` branch and changes no row.
    screen.goTo(0);
    expect(screen.state.paging.current).toBe(0);

    screen.tap();
    // A single tap takes effect once the 200 ms double-tap window has passed.
    await h.advance(200);
    expect(screen.state.paging.rows[0].state).toBe('pause');
    commands = [];
    screen.dragAt(1);
    screen.dragAt(0);
    // Even a muted `play` would restart a row the member paused, so no command at all is expected.
    expect(commands).toEqual([]);
  });

  it('the row is decided at the lift alone: the list under the finger chooses nothing', async () => {
    const { screen } = await open();
    screen.dragAt(1);
    await h.advance(500);
    expect(screen.state.paging.current).toBe(0);
    screen.goTo(1);
    expect(screen.state.paging.current).toBe(1);
  });
});

describe('paging', () => {
  it('a list asks the next page on reaching its last loaded row, once while it is out, and preloads nothing there', async () => {
    const { screen, asked } = await open({ rows: 3 });
    restOn(screen, 1);
    // Index 1 of 3 is not the end yet: 1 + 1 is below 3.
    expect(asked).toEqual([1]);
    commands = [];
    restOn(screen, 2);
    restOn(screen, 1);
    // All three moves happen before page 2 can answer, so the last row is reached twice with one
    // request out.
    restOn(screen, 2);
    expect(commands.filter((c) => c.endsWith(' 4 muted'))).toEqual([]);
    await h.advance(0);
    expect(asked).toEqual([1, 2]);
    expect(screen.state.paging.rows).toHaveLength(6);
  });

  it('a swiper asks nothing at its last row until its slide ends there, then puts the new batch in place at the same row; a slide away before it ends asks nothing', async () => {
    const { screen, asked } = await open({ rows: 3, caps: { motion: 'swiper', pullDown: 'none' } });
    screen.goTo(2);
    await h.advance(FEED_TIMINGS.settle - 1);
    // Leaving 1 ms before the slide ends must drop the end step scheduled for the last row; the
    // 1000 ms after it would reveal a leftover.
    screen.goTo(1);
    await h.advance(1000);
    expect(asked).toEqual([1]);
    screen.goTo(2);
    await h.advance(FEED_TIMINGS.settle - 1);
    expect(asked).toEqual([1]);
    await h.advance(1);
    // A swiper refreshes instead of loading more, so page 1 is asked again where a list would ask
    // page 2.
    expect(asked).toEqual([1, 1]);
    // A first page normally resets the current row to 0; the `replacing` flag skips that for a
    // swiper's batch.
    expect(screen.state.paging.current).toBe(2);
  });
});

describe('like and collect', () => {
  it.each([
    ['taken: the mark and count move', true, { is_like: 1, like_count: 4, is_collect: 1, collect_count: 2 }],
    ['refused: nothing moves', false, { is_like: 0, like_count: 3, is_collect: 0, collect_count: 1 }],
  ])('%s', async (_what, took, after) => {
    const { screen, sent } = await open({ took });
    screen.like(0);
    screen.collect(0);
    await h.advance(0);
    expect(sent).toEqual(['like 1 on', 'collect 1 on']);
    expect(screen.state.paging.rows[0]).toMatchObject(after);
  });

  it('a double tap likes once through the same path; on an already liked row it sends nothing', async () => {
    const { screen, sent } = await open();
    screen.tap();
    screen.tap();
    await h.advance(200);
    expect(sent).toEqual(['like 1 on']);
    screen.tap();
    screen.tap();
    await h.advance(200);
    // A plain toggle would have sent `like 1 off` here, so a double tap has to check the mark
    // first.
    expect(sent).toEqual(['like 1 on']);
  });
});

describe('capabilities', () => {
  it.each([
    ['reload', [1, 1]],
    ['indicator', [1]],
  ] as const)('a pull-down that does %s', async (pullDown, asked) => {
    const feed = await open({ caps: { pullDown } });
    feed.screen.refresh();
    await h.advance(1000);
    expect(feed.asked).toEqual(asked);
    // The indicator is cleared by a timer in `refresh` whether or not the pull reloads.
    expect(feed.screen.state.paging.refreshing).toBe(false);
  });

  it.each([
    ['home', [{ kind: 'push', url: '/pageVideo/userHome/userHome?uid=7' }], false],
    ['homeWithName', [{ kind: 'push', url: '/pageVideo/userHome/userHome?uid=7&username=&avater=' }], false],
    ['markOnly', [], true],
  ] as const)('an author tap that opens %s', async (authorTap, pushed, marked) => {
    const { screen } = await open({ caps: { authorTap } });
    screen.openAuthor(0);
    expect(h.nav.calls).toEqual(pushed);
    expect(screen.state.authorMarked).toBe(marked);
  });

  it.each([
    [true, ['vibrate short']],
    [false, []],
  ])('haptics %s on a double tap', async (haptics, given) => {
    h = createHarness();
    const { screen } = await open({ caps: { haptics } });
    Object.assign(h.platform.system.info_, { platform: 'android' });
    // The platform name is read during `onLoad`, so it runs again after the harness is switched to
    // android.
    screen.onLoad({});
    await h.advance(0);
    screen.tap();
    // The second touch alone brings the heart and the vibration, before any second `tap`. With
    // haptics off the heart still shows.
    screen.touchStart(100, 100);
    expect(h.platform.haptics.given).toEqual(given);
    expect(screen.state.heart).toMatchObject({ shown: true, left: 50, top: 50 });
  });
});
