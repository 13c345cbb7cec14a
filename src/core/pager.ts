import { shallowReactive, shallowRef, type ShallowRef } from 'vue';

export type PagerStatus = 'idle' | 'loading' | 'refreshing' | 'done' | 'error';

/**
 * One page as the list's fetch answers it. A failure has already been shown to the member (the
 * common failure rule); the pager only offers to ask again. `head` is what the reply carries beside
 * its rows, such as a wallet's balances: the pager keeps the one of the latest reply it took.
 * `last` overrides the end rule where the fetch knows better than its rows' count (it dropped rows
 * already shown from a full page).
 */
export type PageAnswer<Row, Head = never> = { ok: true; rows: readonly Row[]; head?: Head; last?: boolean } | { ok: false };

/** Which page is the last one; chosen per list, by how its server pages. */
export type EndRule =
  /** A page shorter than the page size is the last. */
  | { end: 'short'; pageSize: number }
  /** An empty page is the last. */
  | { end: 'empty' }
  /** An empty page adds nothing and is the end for now: the next load asks for the same page again. */
  | { end: 'samePage' };

export interface PagerState<Head> {
  status: PagerStatus;
  /** The page the next load asks for: it moves on only when a page brought rows. */
  nextPage: number;
  head: Head | undefined;
}

export type PagerOptions<Row, Head> = EndRule & {
  /** Page numbers count from 1. */
  fetch(page: number): Promise<PageAnswer<Row, Head>>;
};

/**
 * Pages of one list. Each page is kept frozen in its own array, so appending a page leaves the
 * rows already drawn untouched; page 1 replaces the list.
 */
/** Whether the list holds exactly this one page, so that drawing it again would change nothing. */
const samePage = <Row>(pages: readonly (readonly Row[])[], rows: readonly Row[]): boolean =>
  pages.length === 1 && JSON.stringify(pages[0]) === JSON.stringify(rows);

export function createPager<Row, Head = never>(options: PagerOptions<Row, Head>) {
  const state = shallowReactive<PagerState<Head>>({ status: 'idle', nextPage: 1, head: undefined });
  const pages = shallowRef<readonly (readonly Row[])[]>([]);
  // A reload or a pull-down outdates the answer still on its way.
  let generation = 0;

  const busy = (): boolean => state.status === 'loading' || state.status === 'refreshing';

  function isLast(rows: readonly Row[]): boolean {
    return options.end === 'short' ? rows.length < options.pageSize : rows.length === 0;
  }

  /** `quiet`: page 1 asked again behind rows already drawn, with no loading sign. */
  async function ask(page: number, status: 'loading' | 'refreshing' | 'quiet'): Promise<void> {
    const mine = ++generation;
    const before = { status: state.status, nextPage: state.nextPage };
    if (status !== 'quiet') state.status = status;
    const answer = await options.fetch(page);
    if (mine !== generation) return;
    // A failed pull-down leaves the list as it was, its next page included (the notice told why).
    if (!answer.ok && status !== 'loading') return void Object.assign(state, before);
    // The failed page stays the next one: a retry asks for it again.
    if (!answer.ok) return void (state.status = 'error');
    if (answer.head !== undefined) state.head = answer.head;
    // Frozen, Vue leaves the array unproxied.
    const rows = Object.freeze([...answer.rows]);
    // A first page that says what the list already shows leaves it drawn as it is.
    if (page === 1 && !samePage(pages.value, rows)) pages.value = [rows];
    else if (page > 1 && rows.length) pages.value = [...pages.value, rows];
    // A page the fetch says is not the last moves on even when it kept none of its rows.
    if (rows.length || answer.last === false) state.nextPage = page + 1;
    state.status = (answer.last ?? isLast(rows)) ? 'done' : 'idle';
  }

  return {
    state: state as Readonly<PagerState<Head>>,
    pages: pages as Readonly<ShallowRef<readonly (readonly Row[])[]>>,
    /** A page or a pull-down is out. */
    busy,
    /** The next page, or the failed one again. Ignored while a page is out and after the last page. */
    loadMore(): void {
      if (busy() || (state.status === 'done' && options.end !== 'samePage')) return;
      void ask(state.nextPage, 'loading');
    },
    /** Drops the rows and asks for page 1 at once. */
    reload(): void {
      pages.value = [];
      state.nextPage = 1;
      void ask(1, 'loading');
    },
    /** Pull-down: page 1 again; the rows stay drawn until it arrives. */
    refresh(): void {
      void ask(1, 'refreshing');
    },
    /**
     * The member's own change to the rows shown (one added at the top, one taken out): pages handed
     * back as they were stay as drawn, the others are frozen anew and drawn again.
     */
    edit(change: (shown: readonly (readonly Row[])[]) => readonly (readonly Row[])[]): void {
      pages.value = change(pages.value).map((rows) => (Object.isFrozen(rows) ? rows : Object.freeze([...rows])));
    },
    /** Draws a first page known before its call (a kept answer), then asks for it behind the rows drawn. */
    showThenAsk(rows: readonly Row[]): void {
      pages.value = [Object.freeze([...rows])];
      state.nextPage = 2;
      state.status = isLast(rows) ? 'done' : 'idle';
      void ask(1, 'quiet');
    },
  };
}

export type Pager<Row, Head = never> = ReturnType<typeof createPager<Row, Head>>;
