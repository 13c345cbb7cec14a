import type { AddressRecord } from '@/net/contract/orders';

/** On screen an address is its region immediately followed by the detail. */
export const addressLine = (a: AddressRecord): string => `${a.area_detail ?? ''}${a.address ?? ''}`;
