/*
 * Checks that the placeholder screen shows the title from its query and sends no request.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import { createNumberPropertyScreen } from './numberProperty';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

it('the placeholder takes its title from the query and asks nothing', async () => {
  const screen = h.open(createNumberPropertyScreen, { title: '数字资产' });
  // Time moves on first, so a request started with a delay would be caught as well.
  await h.advance(20);
  expect(screen.state).toEqual({ title: '数字资产' });
  expect(h.servers.calls).toEqual([]);
});
