import type { Db } from '../db';
import type { Route, Servers, StandinContext } from '../http';

/** One part of the outside servers: its tables, its sample data and its endpoints. */
export interface Area {
  /** Names the area's sample data, so a kept database gains the data of areas added later. */
  name: string;
  schema: string;
  /** Runs once per database, after every schema exists. */
  /** Sample data depends on its sizes only: one seeded database serves every start of the same sizes. */
  seed(db: Db, ctx: Pick<StandinContext, 'seedSizes'>): void;
  /** Every endpoint the area answers. */
  routes: readonly Route[];
  /** Fixed pages and pictures beside the endpoints. */
  register?(servers: Servers, ctx: StandinContext): void;
}
