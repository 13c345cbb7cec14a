import type { Area } from '../area';
import { ordersRoutes, registerPaymentPage } from './handlers';
import { ORDERS_SCHEMA } from './schema';
import { seedOrders } from './seed';

/** Addresses, orders and their payment (with the sandbox cashier), reviews, creator-package orders. */
export const ordersArea: Area = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  seed: (db) => seedOrders(db),
  routes: ordersRoutes,
  register: registerPaymentPage,
};
