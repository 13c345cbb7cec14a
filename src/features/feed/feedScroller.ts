import { onBeforeUnmount, ref, type Ref } from 'vue';
import type { FeedScreen } from './feed';
import { createRowSwipe } from './rowSwipe';
import { FEED_TIMINGS } from './timings';

/** The settle slows into its row: fast at the lift, gentle at rest. */
const EASE_OUT = 'cubic-bezier(0.22, 1, 0.36, 1)';
/** Wheel travel (px) that moves a row, and the quiet (ms) after which a new wheel gesture begins. */
const WHEEL_ROW_PX = 40;
const WHEEL_GESTURE_GAP_MS = 250;

/**
 * The list under the finger, the wheel and the keys: each stroke (or wheel gesture, or key) is turned
 * into one row at its end and handed to the feed's `goTo`; the list's scroll only shows the row the
 * feed chose. It eases there by its own short settle rather than the browser's smooth scroll: the
 * list stands on the row at once and its content, shifted back to where the eye last saw it, glides
 * the rest of the way on the compositor, whatever the page's script does meanwhile.
 */
export function useFeedScroller(screen: FeedScreen, scroller: Ref<HTMLElement | undefined>, content: Ref<HTMLElement | undefined>) {
  const { state } = screen;
  const rowPx = (): number => state.layout.rowHeight;
  const swipe = createRowSwipe(rowPx, () => state.paging.rows.length);
  // Snapping stays off while the finger or the settle moves the list.
  const held = ref(false);
  let fingerDown = false;
  let settle: Animation | undefined;
  let wheelTravel = 0;
  let wheelLast = -Infinity;
  let wheelMoved = false;

  /** Ends a running settle with the list where the eye sees it. */
  function stopSettle(): void {
    const el = scroller.value;
    const moving = content.value;
    if (!settle || !el || !moving) return;
    const shift = new DOMMatrixReadOnly(getComputedStyle(moving).transform).m42;
    settle.cancel();
    settle = undefined;
    el.scrollTop -= shift;
  }
  onBeforeUnmount(() => settle?.cancel());

  /** Shows row `index`: eased there from where the list is seen, or at once. */
  function scrollToRow(index: number, animated: boolean): void {
    const el = scroller.value;
    const moving = content.value;
    if (!el || !moving) return;
    stopSettle();
    const from = el.scrollTop;
    const to = index * rowPx();
    el.scrollTop = to;
    if (!animated || Math.abs(to - from) < 1) {
      held.value = fingerDown;
      return;
    }
    held.value = true;
    const running = moving.animate([{ transform: `translateY(${to - from}px)` }, { transform: 'none' }], { duration: FEED_TIMINGS.settle, easing: EASE_OUT });
    settle = running;
    running.onfinish = () => {
      if (settle !== running) return;
      settle = undefined;
      held.value = fingerDown;
    };
  }

  function touchStart(e: TouchEvent): void {
    const el = scroller.value;
    if (!el || e.touches.length !== 1) return;
    // A finger on a settling list catches it where the eye sees it; the stroke counts from the row the lift chose.
    stopSettle();
    fingerDown = true;
    held.value = true;
    swipe.start(e.touches[0].clientY, e.timeStamp, el.scrollTop, state.paging.current);
  }
  function touchMove(e: TouchEvent): void {
    const el = scroller.value;
    if (!el || !fingerDown) return;
    el.scrollTop = swipe.move(e.touches[0].clientY, e.timeStamp);
    if (rowPx() > 0) screen.dragAt(Math.round(el.scrollTop / rowPx()));
  }
  function touchEnd(): void {
    if (!fingerDown) return;
    fingerDown = false;
    screen.goTo(swipe.end());
  }

  /** One row per wheel gesture, however long the wheel or the trackpad's glide runs on. */
  function wheel(e: WheelEvent): void {
    e.preventDefault();
    if (e.timeStamp - wheelLast > WHEEL_GESTURE_GAP_MS) {
      wheelTravel = 0;
      wheelMoved = false;
    }
    wheelLast = e.timeStamp;
    wheelTravel += e.deltaY;
    if (wheelMoved || Math.abs(wheelTravel) < WHEEL_ROW_PX) return;
    wheelMoved = true;
    screen.goTo(state.paging.current + Math.sign(wheelTravel));
  }

  const KEY_ROWS: Record<string, (current: number) => number> = {
    ArrowDown: (current) => current + 1,
    PageDown: (current) => current + 1,
    ArrowUp: (current) => current - 1,
    PageUp: (current) => current - 1,
    Home: () => 0,
    End: () => state.paging.rows.length - 1,
  };
  function key(e: KeyboardEvent): void {
    const to = KEY_ROWS[e.key];
    if (!to) return;
    e.preventDefault();
    screen.goTo(to(state.paging.current));
  }

  return { held, scrollToRow, touchStart, touchMove, touchEnd, wheel, key };
}
