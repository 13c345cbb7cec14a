// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { PAGE, type PageHandle } from '@/core/useScreen';
import Carousel from './Carousel.vue';

/**
 * Mounts a carousel of numbered slides under a page handle that holds nothing but the visible ref.
 * The returned probes read the DOM when called, so a test has to await the update before it looks.
 * Setting visible later covers or uncovers the page.
 */
function carousel(count: number, options: { vertical?: boolean; visible?: boolean } = {}) {
  const visible = ref(options.visible ?? true);
  const clicked: number[] = [];
  const page = { visible } as unknown as PageHandle;
  const wrapper = mount(Carousel, {
    props: { count, vertical: options.vertical },
    slots: { default: ({ index }: { index: number }) => h('b', { onClick: () => clicked.push(index) }, `slide ${index}`) },
    global: { provide: { [PAGE as symbol]: page } },
    attachTo: document.body,
  });
  // jsdom lays nothing out and would report a width of 0. With 300 here, the fifth that decides a
  // drag is 60 px. The property is set after mounting, so a width read during the mount would not
  // see it.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: 300 });
  // Vue drops an event stamped no later than its listener was attached: let the frozen clock move on.
  vi.setSystemTime(Date.now() + 1);
  const track = () => wrapper.get<HTMLElement>('.carousel__track').element.style;
  return {
    wrapper,
    visible,
    clicked,
    /** The track's offset in slides and whether it is moving. */
    at: () => ({ transform: track().transform, moving: track().transitionDuration === '300ms' }),
    // The slide shown is the first one without aria-hidden, or -1 when every slide carries it. It
    // changes as soon as a turn begins, not when the motion ends.
    shown: () => wrapper.findAll('.carousel__item').findIndex((item) => item.attributes('aria-hidden') === undefined),
    dot: () => wrapper.findAll('.carousel__dot').findIndex((dot) => dot.classes('carousel__dot--active')),
    slideTransforms: () => wrapper.findAll<HTMLElement>('.carousel__item').map((item) => item.element.style.transform),
  };
}

/** A pointer event, then the DOM update it causes. */
async function pointer(target: Element, type: string, clientX: number, clientY = 0): Promise<void> {
  // The MouseEvent constructor drops fields it does not know, so pointerId and isPrimary are
  // assigned afterwards. Events bubble, which lets the tests fire them on slide content.
  const event = new MouseEvent(type, { bubbles: true, clientX, clientY });
  Object.assign(event, { pointerId: 1, isPrimary: true });
  target.dispatchEvent(event);
  await nextTick();
}

/**
 * Changing the property tells nobody, so the event is sent by hand. The property must be
 * configurable or the second call, which sets it back to visible, would throw.
 */
function tabShows(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The fake clock has to be in place before a test mounts its carousel, or the turn timer would run
// on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('carousel', () => {
  it('turns every interval and loops from the last slide onto the first, moving forward', async () => {
    const c = carousel(3);
    expect(c.at()).toEqual({ transform: 'translateX(calc(0% + 0px))', moving: false });
    // Turns at 3000 and 6000 ms reach slides 1 and 2; the third turn, at 9000 ms, is the one that
    // loops.
    for (const expected of [1, 2]) {
      await vi.advanceTimersByTimeAsync(3000);
      expect([c.shown(), c.dot(), c.at().moving]).toEqual([expected, expected, true]);
    }
    await vi.advanceTimersByTimeAsync(3000);
    // The first slide stands in after the last while the track moves on to it...
    expect(c.at()).toEqual({ transform: 'translateX(calc(-300% + 0px))', moving: true });
    // The last of three slides rests at -200%, so moving on means -300%. The first slide, shifted
    // by three of its own widths, fills that place.
    expect(c.slideTransforms()).toEqual(['translateX(300%)', '', '']);
    expect(c.shown()).toBe(0);
    // ...and once there the track jumps back without motion.
    await vi.advanceTimersByTimeAsync(300);
    // 300 ms is the length of the motion. The track and the first slide go back in the same step,
    // so the picture on screen stays the same.
    expect(c.at()).toEqual({ transform: 'translateX(calc(0% + 0px))', moving: false });
    expect(c.slideTransforms()).toEqual(['', '', '']);
    c.wrapper.unmount();
  });

  it('turns vertically by the box height', async () => {
    const c = carousel(2, { vertical: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.at().transform).toBe('translateY(calc(-100% + 0px))');
    c.wrapper.unmount();
  });

  it('stands still with one slide, while its page is covered and while the tab is hidden', async () => {
    const single = carousel(1);
    // Three intervals pass, so a carousel that turned at all would have been seen turning.
    await vi.advanceTimersByTimeAsync(9000);
    expect(single.at().transform).toBe('translateX(calc(0% + 0px))');
    expect(single.wrapper.findAll('.carousel__dot')).toHaveLength(0);
    single.wrapper.unmount();

    const c = carousel(3, { visible: false });
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.shown()).toBe(0);
    c.visible.value = true;
    // The change of visible has to reach the component before the clock moves, so that a full
    // interval counts from here.
    await nextTick();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.shown()).toBe(1);

    tabShows('hidden');
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.shown()).toBe(1);
    tabShows('visible');
    // One interval after the tab returns brings one turn, from 1 to 2: the three intervals spent
    // hidden are not made up for.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.shown()).toBe(2);
    c.wrapper.unmount();
  });

  it('follows a drag: past a fifth of the width it turns, short of it it goes back', async () => {
    const c = carousel(3);
    const slide = c.wrapper.get('b').element;
    // A mouse would drag the picture itself away instead of the slides.
    const pictureDrag = new Event('dragstart', { bubbles: true, cancelable: true });
    slide.dispatchEvent(pictureDrag);
    expect(pictureDrag.defaultPrevented).toBe(true);
    await pointer(slide, 'pointerdown', 200);
    await pointer(slide, 'pointermove', 150);
    // The move from 200 to 150 adds -50 px to the resting offset of slide 0, so the slides follow
    // the pointer one to one.
    expect(c.at().transform).toBe('translateX(calc(0% + -50px))');
    await pointer(slide, 'pointermove', 120);
    // Released 80 px left of the press, past the 60 px limit, so slide 1 comes in.
    await pointer(slide, 'pointerup', 120);
    expect([c.shown(), c.at().moving]).toEqual([1, true]);

    // Lets the first turn finish, so that the second drag starts from a track at rest.
    await vi.advanceTimersByTimeAsync(300);
    await pointer(slide, 'pointerdown', 100);
    await pointer(slide, 'pointermove', 140);
    // 40 px to the right is short of 60, so the track moves back to slide 1 at -100%; that return
    // is animated as well.
    await pointer(slide, 'pointerup', 140);
    expect([c.shown(), c.at()]).toEqual([1, { transform: 'translateX(calc(-100% + 0px))', moving: true }]);
    c.wrapper.unmount();
  });

  it('a tap opens the slide, the click that ends a drag does not, and no turn comes while held', async () => {
    const c = carousel(3);
    const slide = c.wrapper.get('b').element;
    await pointer(slide, 'pointerdown', 100);
    await pointer(slide, 'pointerup', 100);
    // A browser follows a release with a click of its own; dispatched pointer events do not, so
    // the test sends it.
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(c.clicked).toEqual([0]);

    await pointer(slide, 'pointerdown', 100);
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.shown()).toBe(0);
    await pointer(slide, 'pointermove', 130);
    // A 30 px drag is too short to turn, yet its click must still be swallowed: clicked keeps only
    // the 0 from the earlier tap.
    await pointer(slide, 'pointerup', 130);
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(c.clicked).toEqual([0]);
    // Leaves time for the 300 ms return and one full interval after the release, but not for a
    // second turn.
    await vi.advanceTimersByTimeAsync(3300);
    expect(c.shown()).toBe(1);
    c.wrapper.unmount();
  });

  it('wraps backwards from the first slide onto the last', async () => {
    const c = carousel(3);
    const slide = c.wrapper.get('b').element;
    await pointer(slide, 'pointerdown', 100);
    await pointer(slide, 'pointermove', 200);
    // The last slide's own place is at 200%; shifted by -300% it stands at -100%, just left of the
    // first, where a drag to the right uncovers it.
    expect(c.slideTransforms()).toEqual(['', '', 'translateX(-300%)']);
    await pointer(slide, 'pointerup', 200);
    expect([c.shown(), c.at().transform]).toEqual([2, 'translateX(calc(100% + 0px))']);
    await vi.advanceTimersByTimeAsync(300);
    // The track first moves to 100%, where the shifted slide stands, then jumps to -200%, the last
    // slide's own place, and the shift is dropped.
    expect([c.at().transform, c.slideTransforms()]).toEqual(['translateX(calc(-200% + 0px))', ['', '', '']]);
    c.wrapper.unmount();
  });
});
