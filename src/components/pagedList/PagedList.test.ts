// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { List } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPager, type EndRule, type PageAnswer } from '@/core/pager';
import PagedList from './PagedList.vue';

/** A list over scripted answers, one per call ('hold': none yet), each drawn page counted as it renders. */
function listOver(script: (number[] | 'fail' | 'hold')[], rule: EndRule = { end: 'empty' }, load?: () => void) {
  // Page numbers in the order they were asked for, so a retry shows up as a repeated number.
  const asked: number[] = [];
  const pager = createPager<number>({
    ...rule,
    fetch: async (page): Promise<PageAnswer<number>> => {
      // push returns the new length, so the first call reads script[0]. Answers go by call, not by
      // page: after a failed page 2, the retry takes the next entry. Calls past the script's end
      // get an empty page.
      const step = script[asked.push(page) - 1] ?? [];
      if (step === 'hold') return new Promise(() => {});
      return step === 'fail' ? { ok: false } : { ok: true, rows: step };
    },
  });
  const drawn: number[] = [];
  const wrapper = mount(PagedList<number>, {
    props: { pager, load },
    slots: {
      // The slot notes its index every time it renders, so a page drawn again would appear twice
      // in drawn.
      page: ({ rows, index }: { rows: readonly number[]; index: number }) => (drawn.push(index), h('p', { class: 'page' }, rows.join(','))),
      empty: () => h('p', { class: 'none' }, '暂无'),
    },
    attachTo: document.body,
  });
  return { asked, pager, drawn, wrapper };
}

/**
 * Several ticks let an answer pass through the pager and into the DOM. No timer runs in between,
 * which is why work put off to a later task needs nextTask.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};
/** The kit's ask is taken in a task of its own. */
const nextTask = async () => {
  await new Promise((done) => setTimeout(done));
  await settle();
};

describe('paged list', () => {
  // The wrappers are attached to the body and not unmounted by the tests, so their elements are
  // cleared away here.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws each page once: a new page leaves those above as drawn', async () => {
    const { pager, drawn, wrapper } = listOver([[1, 2], [3]]);
    // Before anything has been asked, the empty slot is already drawn.
    expect(wrapper.find('.none').exists()).toBe(true);
    pager.loadMore();
    await settle();
    pager.loadMore();
    await settle();
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['1,2', '3']);
    // Had the second page redrawn the first, index 0 would be listed twice.
    expect(drawn).toEqual([0, 1]);
    expect(wrapper.find('.none').exists()).toBe(false);
  });

  it('a failed page offers "加载失败，点击重试"; the tap asks for the same page again', async () => {
    const { asked, pager, wrapper } = listOver([[1], 'fail', [2]]);
    pager.loadMore();
    await settle();
    pager.loadMore();
    await settle();
    const retry = wrapper.find('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    await retry.trigger('click');
    await settle();
    // The failed call counts as the first ask for page 2, and the tap repeats that number rather
    // than moving on to 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['1', '2']);
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
  });

  it('no rows is "no data" only once a page said so: not while the first page is out, nor when it failed', async () => {
    // The first answer never comes, so the list stays in its loading state for the whole check.
    const held = listOver(['hold']);
    held.pager.loadMore();
    await settle();
    expect(held.wrapper.find('.none').exists()).toBe(false);

    const { wrapper, pager } = listOver(['fail', []]);
    pager.loadMore();
    await settle();
    expect(wrapper.find('.none').exists()).toBe(false);
    // The retry gets the script's second entry, an empty page; only this answer brings up the
    // empty slot.
    await wrapper.find('.van-list__error-text').trigger('click');
    await settle();
    expect(wrapper.find('.none').exists()).toBe(true);
  });

  // The control sets its own loading before it asks (Vant List does so when scrolled to its end).
  it.each([
    ['asks the next page, and stays loading while it is out', undefined, [1], true],
    ['ignored by the list, frees the control', () => {}, [], false],
  ])('a load from the control, %s', async (_what, load, asked, loading) => {
    const list = listOver(['hold'], { end: 'empty' }, load);
    const control = list.wrapper.findComponent(List);
    control.vm.$emit('update:loading', true);
    control.vm.$emit('load');
    // Two asks in the same task must lead to one request at most: the first case expects just page
    // 1.
    control.vm.$emit('load');
    await nextTick();
    // Nothing has been asked yet, but the loading the control set for itself already holds.
    expect([list.asked, control.props('loading')]).toEqual([[], true]);
    await nextTask();
    expect(list.asked).toEqual(asked);
    // With a load handler that does nothing, no request will ever end the loading, so the list has
    // to reset it or the control would stay stuck.
    expect(control.props('loading')).toBe(loading);
  });

  // The kit asks by itself once a page is in, when the list's end is within its look-ahead (a first
  // page shorter than the screen): only the member's scroll asks for the next one.
  it('once a page is in, the kit asks for the next page only after the member has scrolled', async () => {
    const list = listOver([[1], [2]]);
    list.pager.loadMore();
    await settle();
    const control = list.wrapper.findComponent(List);
    // Kept from looking at all: its look reads the layout.
    expect(control.props('disabled')).toBe(true);
    control.vm.$emit('update:loading', true);
    control.vm.$emit('load');
    await nextTask();
    expect(list.asked).toEqual([1]);
    // The ask before any scroll is dropped and the loading taken back, so the control can ask
    // again later.
    expect(control.props('loading')).toBe(false);
    // The scroll event alone is enough to enable the control; the position does not change.
    await list.wrapper.find('.paged-list').trigger('scroll');
    expect(control.props('disabled')).toBe(false);
    control.vm.$emit('update:loading', true);
    control.vm.$emit('load');
    await nextTask();
    expect(list.asked).toEqual([1, 2]);
  });

  // jsdom lays nothing out: a stand-in ResizeObserver reports each drawn page 500 px high, and the
  // scroller is 100 px high, scrolled to 1000 (the third page).
  it('draws only the pages near the screen, one box for those between, and all of page 1 again after a reload', async () => {
    const observed = new Set<Element>();
    let report: (entries: ResizeObserverEntry[]) => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the callback, so that the test decides when heights are reported.
         */
        constructor(callback: (entries: ResizeObserverEntry[]) => void) {
          report = callback;
        }
        observe = (el: Element) => observed.add(el);
        unobserve = (el: Element) => observed.delete(el);
        disconnect = () => observed.clear();
      },
    );
    // Only elements still observed are reported, each 500 px high, in the shape of a real observer
    // entry.
    const measureAll = () => report([...observed].map((target) => ({ target, borderBoxSize: [{ blockSize: 500 }] }) as unknown as ResizeObserverEntry));
    const list = listOver([[1], [2], [3], [4], [5], [6]]);
    // Loads four of the six scripted pages; the last two are kept for after the reload.
    for (let i = 0; i < 4; i++) {
      list.pager.loadMore();
      await settle();
    }
    measureAll();
    const scroller = list.wrapper.find('.paged-list');
    Object.defineProperty(scroller.element, 'clientHeight', { value: 100 });
    Object.defineProperty(scroller.element, 'scrollTop', { value: 1000, configurable: true });
    await scroller.trigger('scroll');
    // The drawn pages follow the scroll in the next task.
    await settle();
    // settle runs no timers, so all four pages are still drawn here; the timeout below lets the
    // window follow.
    expect(list.wrapper.findAll('.page')).toHaveLength(4);
    await new Promise((done) => setTimeout(done));
    await settle();
    const drawnPages = () => list.wrapper.findAll('.page').map((p) => p.text());
    // The screen covers 1000 to 1100. Page 3 spans 1000 to 1500 and page 2 ends right at 1000, so
    // both are drawn; page 1 ends 500 px above and page 4 starts 400 px below.
    expect(drawnPages()).toEqual(['2', '3']);
    // Pages that are not drawn keep their measured height, so the list stays 2000 px long and the
    // scroll position still points at the same rows.
    expect(list.wrapper.findAll('.paged-list__page').map((p) => p.attributes('style') ?? '')).toEqual(['height: 500px;', '', '', 'height: 500px;']);
    list.pager.reload();
    await settle();
    measureAll();
    list.pager.loadMore();
    await settle();
    // The reload takes the fifth answer as its page 1. The scroll position still reads 1000, yet
    // both new pages are drawn: the window of the old list must not carry over.
    expect(drawnPages()).toEqual(['5', '6']);
    vi.unstubAllGlobals();
  });

  // jsdom lays nothing out: every height is 0, so any scroll position is the end.
  it.each<[string, EndRule, number[], number[]]>([
    ['scrolled down, asks the same page again when its rule says so', { end: 'samePage' }, [40], [1, 1]],
    ['scrolled down, asks nothing more after a last page', { end: 'empty' }, [40], [1]],
    ['scrolled up (the loading line went away), asks nothing', { end: 'samePage' }, [40, 30], [1, 1]],
  ])('at its end after an empty page, a list %s', async (_what, rule, tops, asked) => {
    const list = listOver([[], [], []], rule);
    list.pager.loadMore();
    await settle();
    const scroller = list.wrapper.find('.paged-list');
    for (const top of tops) {
      // The property is configurable so the loop can set a new position. From 0 to 40 counts as
      // scrolling down and may ask; from 40 to 30 is upwards and must add no request.
      Object.defineProperty(scroller.element, 'scrollTop', { value: top, configurable: true });
      await scroller.trigger('scroll');
      await settle();
    }
    expect(list.asked).toEqual(asked);
  });
});
