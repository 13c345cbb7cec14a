/**
 * A scroll handler that calls `reached` once each time the scroller arrives at its bottom, not on
 * every scroll event while it stays there.
 */
export function onReachBottom(reached: () => void, slackPx = 2): (event: Event) => void {
  let atBottom = false;
  return (event) => {
    const el = event.currentTarget as HTMLElement;
    const now = el.scrollTop + el.clientHeight >= el.scrollHeight - slackPx;
    if (now && !atBottom) reached();
    atBottom = now;
  };
}
