import { record, type Infer, type RecordOf, type RecordShape, type Shape, type Wire } from '../../ground/shape';

/** Which outside server answers an endpoint. */
export type Server = 'api' | 'shop' | 'video';

/**
 * Who may call an endpoint. `token`: a signed-in member only; `guest`: anyone, the token sent when
 * there is one (empty otherwise). Either way the token goes in the body's `token` field, in its
 * declared place, filled in by the call itself.
 */
export type Auth = 'token' | 'guest';

type Fields = Record<string, Shape<unknown, unknown>>;

/** One endpoint, declared once for the client and the stand-in alike. */
export interface Endpoint<B extends Fields = Fields, D = unknown, W = unknown, S extends Server = Server, A extends Auth | undefined = Auth | undefined> {
  readonly server: S;
  /** The path as the servers write it, case and all. */
  readonly path: string;
  readonly auth: A;
  /** The body's fields, in the order they are sent. */
  readonly body: RecordShape<B>;
  /** The `data` of a successful answer, as far as the app reads it. */
  readonly data: Shape<D, W>;
}

/** The whole body as it is sent, the token included. */
export type SentBodyOf<E> = E extends Endpoint<infer B, unknown, unknown, Server, Auth | undefined> ? RecordOf<B> : never;
/** What a caller writes: the body less the token, which the call fills in. */
export type BodyOf<E> = E extends { auth: Auth } ? Omit<SentBodyOf<E>, 'token'> : SentBodyOf<E>;
/** The `data` as the app reads it. */
export type DataOf<E> = E extends Endpoint<Fields, infer D, unknown, Server, Auth | undefined> ? D : never;
/** The `data` of a complete answer: every declared member present, as the stand-in must send it. */
export type WireDataOf<E> = E extends Endpoint<Fields, unknown, infer W, Server, Auth | undefined> ? W : never;

type TokenField = { token: Shape<string, string> };

export function endpoint<const B extends Fields, S extends Shape<unknown, unknown>, const V extends Server, const A extends Auth | undefined = undefined>(def: {
  server: V;
  path: string;
  auth?: A;
  body: A extends Auth ? B & TokenField : B;
  data: S;
}): Endpoint<B, Infer<S>, Wire<S>, V, A> {
  return {
    server: def.server,
    path: def.path,
    auth: def.auth as A,
    body: record(def.body as B),
    data: def.data as Shape<Infer<S>, Wire<S>>,
  };
}

/** The body in declared field order, whatever order the caller wrote it in; the token in its place when the endpoint takes one. */
export function orderedBody<E extends Endpoint>(ep: E, body: BodyOf<E>, token = ''): Record<string, unknown> {
  const given: Record<string, unknown> = { ...(body as Record<string, unknown>), ...(ep.auth ? { token } : {}) };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(ep.body.fields)) if (key in given) out[key] = given[key];
  return out;
}

/** The same endpoint, called signed in: for a path that takes the token only for some purposes. */
export function signedInVariant<B extends Fields, D, W, V extends Server>(ep: Endpoint<B, D, W, V, undefined>): Endpoint<B, D, W, V, 'token'> {
  if (!('token' in ep.body.fields)) throw new Error(`${ep.path} takes no token`);
  return { ...ep, auth: 'token' };
}
