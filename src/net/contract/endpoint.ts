import { record, type Infer, type RecordOf, type RecordShape, type Shape } from '../shape';

/** Which outside server answers an endpoint. */
export type Server = 'api' | 'shop' | 'video';

type Fields = Record<string, Shape<unknown>>;

/** One endpoint, declared once for the client and the stand-in alike. */
export interface Endpoint<B extends Fields = Fields, D = unknown> {
  readonly server: Server;
  /** The path as the servers write it, case and all. */
  readonly path: string;
  /** The body's fields, in the order they are sent. */
  readonly body: RecordShape<B>;
  /** The `data` of a successful answer, as far as the app reads it. */
  readonly data: Shape<D>;
}

export type BodyOf<E> = E extends Endpoint<infer B, unknown> ? RecordOf<B> : never;
export type DataOf<E> = E extends Endpoint<Fields, infer D> ? D : never;

export function endpoint<const B extends Fields, S extends Shape<unknown>>(def: {
  server: Server;
  path: string;
  body: B;
  data: S;
}): Endpoint<B, Infer<S>> {
  return { server: def.server, path: def.path, body: record(def.body), data: def.data as Shape<Infer<S>> };
}

/** The body in declared field order, whatever order the caller wrote it in. */
export function orderedBody<E extends Endpoint>(ep: E, body: BodyOf<E>): Record<string, unknown> {
  const given = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(ep.body.fields)) if (key in given) out[key] = given[key];
  return out;
}
