import type { FeedView } from '@/features/feed/types';

/** A feed view that writes each player command as text ("play 3 muted", "seek 3 0") and each scroll ("4 animated"). */
export function recordingFeedView(command: (text: string) => void, scroll: (text: string) => void = () => undefined): FeedView {
  return {
    play: (id, muted) => command(`play ${id}${muted ? ' muted' : ''}`),
    pause: (id) => command(`pause ${id}`),
    seek: (id, s) => command(`seek ${id} ${s}`),
    scrollToRow: (index, animated) => scroll(`${index}${animated ? ' animated' : ''}`),
  };
}
