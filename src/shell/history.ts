import { formatLocation } from '@/core/routes';
import type { PageStack } from '@/core/navigation';

/** The hash form of the top page: `#/pageMy/login/login?id=3`. */
const hashOf = (stack: PageStack): string => (stack.top ? `#${formatLocation(stack.top)}` : '#/');

/**
 * Mirrors the page stack in the browser history so that the phone's back gesture pops a screen,
 * and lets any registered route open from the address (deep link), at start or when edited.
 */
export function bindHistory(stack: PageStack, win: Window = window): void {
  let pendingAppBacks = 0;
  let addressEdited = false;
  stack.onChange((change) => {
    const state = { depth: stack.depth };
    if (change === 'back') {
      pendingAppBacks++;
      win.history.back();
    } else if (change === 'push' && !addressEdited) win.history.pushState(state, '', hashOf(stack));
    else win.history.replaceState(state, '', hashOf(stack));
  });
  win.addEventListener('popstate', (event) => {
    if (pendingAppBacks > 0) {
      pendingAppBacks--;
      return;
    }
    const depth = (event.state as { depth?: number } | null)?.depth;
    if (depth === undefined) {
      // The member typed or followed an address: the browser already made its history entry.
      addressEdited = true;
      stack.push(win.location.hash.replace(/^#/, ''));
      addressEdited = false;
    } else if (depth < stack.depth) {
      // Back by gesture: the history has moved already, so pop without asking it again.
      stack.state.stack.pop();
    }
    win.history.replaceState({ depth: stack.depth }, '', hashOf(stack));
  });
  stack.start(win.location.hash.replace(/^#/, '') || undefined);
}
