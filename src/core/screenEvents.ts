import { record, scalar, type Infer, type Shape } from '@/ground/shape';
import type { AppEvents } from '@/platform/events';

/** Results that come back from one screen to another, by event name, with the payload each carries. */
const SCREEN_EVENTS = {
  /** The address tapped on the address list, for the order confirmation. */
  address_id: record({ id: scalar }),
  /** A payment went through: a screen that shows orders or balances loads them again. */
  paid: record({}),
  /** A video was published: the feed that opened the publisher shows it without a pull-down. */
  published: record({}),
};

type ScreenEventName = keyof typeof SCREEN_EVENTS;
export type ScreenEvents = { [N in ScreenEventName]: Infer<(typeof SCREEN_EVENTS)[N]> };
const shapes: { [N in ScreenEventName]: Shape<ScreenEvents[N]> } = SCREEN_EVENTS;

export function sendScreenEvent<N extends ScreenEventName>(events: AppEvents, name: N, payload: ScreenEvents[N]): void {
  events.emit(name, payload);
}

/**
 * Runs `handler` on the next event of that name. A payload of another shape is dropped (it still
 * uses the listener up, as any event does). Returns the way to stop listening first: call it before
 * listening again and on unload, or listeners pile up under a screen that stays.
 */
export function onceScreenEvent<N extends ScreenEventName>(events: AppEvents, name: N, handler: (payload: ScreenEvents[N]) => void): () => void {
  const listener = (payload: unknown): void => {
    const parsed = shapes[name].parse(payload);
    if (parsed !== undefined) handler(parsed);
  };
  events.once(name, listener);
  return () => events.off(name, listener);
}
