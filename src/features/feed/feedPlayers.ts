import { onMounted, shallowRef, watch } from 'vue';
import type { FeedScreen } from './feed';
import { PLAYER_SLOTS, slotOf } from './roles';
import type { FeedView } from './types';

/**
 * The feed's few real players: each shows the row whose index falls on it (`slotOf`), so they move
 * between rows and are never made anew. Gives the players' part of the feed's view.
 */
export function useFeedPlayers(screen: FeedScreen) {
  const { state } = screen;
  // Indexed by slot; function refs keep that order, an array ref would not promise it.
  const players: (HTMLVideoElement | undefined)[] = [];
  /** The row each player shows. */
  const slots = shallowRef<(number | undefined)[]>(Array.from({ length: PLAYER_SLOTS }, () => undefined));

  function placePlayers(): void {
    const wanted = screen.playerRows();
    const next = slots.value.map((_, slot) => wanted.find((row) => slotOf(row) === slot));
    next.forEach((row, slot) => {
      const el = players[slot];
      const url = row === undefined ? '' : state.paging.rows[row].videoUrl;
      if (!el || el.dataset.src === url) return;
      el.pause();
      el.dataset.src = url;
      if (url === '') el.removeAttribute('src');
      else el.src = url;
      el.poster = row === undefined ? '' : state.paging.rows[row].posterUrl;
    });
    slots.value = next;
  }
  // Synchronous, so a command right after a row change finds the row's player already in place. The
  // rows' videos count too: a refresh (or the swiper's new batch) brings other videos to the same rows.
  watch(() => screen.playerRows().map((row) => `${row} ${state.paging.rows[row].videoUrl}`).join(), placePlayers, { flush: 'sync' });
  onMounted(placePlayers);

  function playerOf(id: string): HTMLVideoElement | undefined {
    const slot = slots.value.findIndex((row) => row !== undefined && state.paging.rows[row]?.id === id);
    return slot < 0 ? undefined : players[slot];
  }

  /**
   * Started muted and unmuted in the same task: the browser starts the clock of a player that began
   * muted sooner than one asked to play with sound. A player already moving (muted while the list
   * settled) only gets its sound.
   */
  function playHeard(el: HTMLVideoElement): void {
    el.muted = true;
    const started = el.play();
    el.muted = false;
    // A browser that refuses sound without a gesture pauses the unmuted player, or rejects the play;
    // either way it falls back once. Any other rejection (a pause that came first) is no refusal.
    let fellBack = false;
    const fallBack = (): void => {
      if (!fellBack) playMutedForSound(el);
      fellBack = true;
    };
    started.catch((failure: unknown) => {
      if (failure instanceof DOMException && failure.name === 'NotAllowedError') fallBack();
    });
    if (el.paused) fallBack();
  }
  /** Plays muted where sound was refused; a tap brings the sound. */
  function playMutedForSound(el: HTMLVideoElement): void {
    el.muted = true;
    screen.soundRefused();
    void el.play().catch(() => undefined);
  }

  const view: Omit<FeedView, 'scrollToRow'> = {
    play(id, muted) {
      const el = playerOf(id);
      if (!el) return;
      if (!muted) return playHeard(el);
      el.muted = true;
      void el.play().catch(() => undefined);
    },
    pause: (id) => playerOf(id)?.pause(),
    seek(id, seconds) {
      const el = playerOf(id);
      if (el) el.currentTime = seconds;
    },
  };

  return {
    slots,
    view,
    /** The function ref of player `slot`. */
    bind: (slot: number) => (el: unknown) => (players[slot] = (el as HTMLVideoElement | null) ?? undefined),
    timeUpdate(slot: number): void {
      const el = players[slot];
      const row = slots.value[slot];
      if (el && row !== undefined) screen.timeUpdate(row, el.currentTime, el.duration);
    },
  };
}
