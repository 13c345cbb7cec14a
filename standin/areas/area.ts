import type { Db } from '../db';
import type { Servers, StandinContext } from '../http';

/** One part of the outside servers: its tables, its sample data and its endpoints. */
export interface Area {
  schema: string;
  /** Runs once, on an empty database, after every schema exists. */
  seed(db: Db, ctx: StandinContext): void;
  register(servers: Servers, ctx: StandinContext): void;
}
