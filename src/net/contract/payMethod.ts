import { numeric, optional, record, text, type Infer } from '../../ground/shape';

/** A payment method as the order and package screens list them; each screen reads `type` by its own codes. */
export const payMethod = record({ type: numeric, name: optional(text) });
export type PayMethod = Infer<typeof payMethod>;
