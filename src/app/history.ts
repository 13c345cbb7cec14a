import { formatLocation } from './routes';
import type { PageStack } from './navigation';

/** The hash form of the top page: `#/pageMy/login/login?id=3`. */
const hashOf = (stack: PageStack): string => (stack.top ? `#${formatLocation(stack.top)}` : '#/');

/**
 * Mirrors the page stack in the browser history so that the phone's back gesture pops a screen,
 * and lets any registered route open from the address (deep link).
 */
export function bindHistory(stack: PageStack, win: Window = window): void {
  let pendingAppBacks = 0;
  stack.onChange((change) => {
    const state = { depth: stack.depth };
    if (change === 'push') win.history.pushState(state, '', hashOf(stack));
    else if (change === 'replace') win.history.replaceState(state, '', hashOf(stack));
    else {
      pendingAppBacks++;
      win.history.back();
    }
  });
  win.addEventListener('popstate', (event) => {
    if (pendingAppBacks > 0) {
      pendingAppBacks--;
      return;
    }
    const depth = (event.state as { depth?: number } | null)?.depth ?? 1;
    if (depth < stack.depth && stack.depth > 1) {
      // The member went back by gesture: pop without asking the history again.
      stack.state.stack.pop();
    }
    win.history.replaceState({ depth: stack.depth }, '', hashOf(stack));
  });
  const hash = win.location.hash.replace(/^#/, '');
  stack.start(hash || undefined);
}
