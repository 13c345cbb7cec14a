import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import { createMyOrderScreen, tabOf } from './myOrder';

describe('order list screen', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the tab idx names, and follows taps and swipes', () => {
    const screen = h.open(createMyOrderScreen, { idx: '1' });
    expect(screen.state).toMatchObject({ current: 1, swiperCurrent: 1 });
    screen.selectTab(3);
    expect(screen.state).toMatchObject({ current: 1, swiperCurrent: 3 });
    screen.settle(2);
    expect(screen.state).toMatchObject({ current: 2, swiperCurrent: 2 });
  });

  it.each([
    [undefined, 0],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
    ['1.5', 0],
  ])('idx %j opens tab %i', (idx, tab) => {
    expect(tabOf(idx)).toBe(tab);
  });
});
