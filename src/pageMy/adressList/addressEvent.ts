import { scalar } from '@/net/shape';

/** The app-wide event the address list sends when a row is tapped, carrying `{ id }`. */
export const ADDRESS_CHOSEN = 'address_id';

/** The chosen address's id from the event's payload, or nothing when the payload is not one. */
export function chosenAddressId(payload: unknown): string | number | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  return scalar.parse((payload as { id?: unknown }).id);
}
