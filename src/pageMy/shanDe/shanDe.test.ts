import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import { createShanDeScreen } from './shanDe';

describe('bank-card payment page', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('html', 'cred-1'));
  });
  afterEach(() => vi.useRealTimers());

  it('hands the credential to the API server’s page by its exact origin once, and keeps it no longer', () => {
    const screen = h.open(createShanDeScreen);
    expect(screen.state.url).toBe('https://api.test/new_file3.html');
    expect(screen.pageLoaded()).toEqual({ message: { credential: 'cred-1' }, origin: 'https://api.test' });
    expect(h.platform.storage.get('html')).toBeUndefined();
    expect(screen.pageLoaded()).toBeUndefined();
  });

  it('opened twice loads the same fixed address, whatever is stored', () => {
    const first = h.open(createShanDeScreen);
    h.platform.storage.set('html', 'another');
    const second = h.open(createShanDeScreen);
    expect(second.state.url).toBe(first.state.url);
  });

  it('a stored value that is no text is not sent', () => {
    h.platform.storage.set('html', { credential: 'x' });
    expect(h.open(createShanDeScreen).pageLoaded()).toBeUndefined();
  });
});
