/*
 * Checks that a screen event reaches its listener at most once, under its own name and with the
 * declared payload. Each test builds its own events object, listens first and then sends, and
 * collects what arrives in an array, which shows both the payloads and how often the handler ran.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from '@/platform/events';
import { onceScreenEvent, sendScreenEvent, type ScreenEvents } from './screenEvents';

describe('screen events', () => {
  it('the address chosen reaches the screen listening, once', () => {
    const events = createAppEvents();
    const chosen: ScreenEvents['address_id'][] = [];
    onceScreenEvent(events, 'address_id', (payload) => chosen.push(payload));
    sendScreenEvent(events, 'address_id', { id: 7 });
    // The first event used the listener up, so 8 must not arrive.
    sendScreenEvent(events, 'address_id', { id: 8 });
    expect(chosen).toEqual([{ id: 7 }]);
  });

  it('events of one name do not reach listeners of another', () => {
    const events = createAppEvents();
    const heard: string[] = [];
    onceScreenEvent(events, 'paid', () => heard.push('paid'));
    onceScreenEvent(events, 'address_id', ({ id }) => heard.push(`address ${id}`));
    sendScreenEvent(events, 'paid', {});
    expect(heard).toEqual(['paid']);
    // The address listener is still waiting here: an event of another name must not use it up
    // either.
    sendScreenEvent(events, 'address_id', { id: 'a1' });
    expect(heard).toEqual(['paid', 'address a1']);
  });

  it.each([undefined, 'x', { id: { no: 1 } }, { address: 7 }])('a payload of another shape (%j) is dropped', (payload) => {
    const events = createAppEvents();
    const chosen: unknown[] = [];
    onceScreenEvent(events, 'address_id', (p) => chosen.push(p));
    // Emitted directly, since `sendScreenEvent` would not compile with these shapes; the
    // listener's own parsing has to drop them.
    events.emit('address_id', payload);
    expect(chosen).toEqual([]);
  });

  it('a screen that stops listening hears nothing, and others still do', () => {
    const events = createAppEvents();
    const heard: string[] = [];
    const stop = onceScreenEvent(events, 'address_id', () => heard.push('left'));
    onceScreenEvent(events, 'address_id', () => heard.push('stayed'));
    stop();
    sendScreenEvent(events, 'address_id', { id: 1 });
    expect(heard).toEqual(['stayed']);
  });

  it('names and payloads outside the declarations do not compile, and are not heard', () => {
    const events = createAppEvents();
    const heard: unknown[] = [];
    const listen = () => onceScreenEvent(events, 'address_id', (p) => heard.push(p));
    listen();
    // @ts-expect-error no such event
    sendScreenEvent(events, 'address', { id: 1 });
    // @ts-expect-error the address event carries `id`
    sendScreenEvent(events, 'address_id', { address_id: 1 });
    // The payload before was dropped but still used the listener up. Without listening again, the
    // empty result below would say nothing about `id: true`.
    listen();
    // @ts-expect-error an id is text or a number
    sendScreenEvent(events, 'address_id', { id: true });
    expect(heard).toEqual([]);
  });
});
