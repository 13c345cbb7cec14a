/**
 * Small run-time shapes for what crosses the wire. The client reads answers through them (a wrong
 * shape becomes a failure instead of an exception further down) and the stand-in reads bodies
 * through the same declarations, so both sides agree on field names and order.
 */
export interface Shape<T> {
  /** The value when it fits, else `undefined`. Records keep members they do not declare. */
  parse(value: unknown): T | undefined;
  readonly label: string;
  readonly optional?: boolean;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

const shape = <T>(label: string, test: (v: unknown) => v is T): Shape<T> => ({
  label,
  parse: (v) => (test(v) ? v : undefined),
});

export const text = shape('text', (v): v is string => typeof v === 'string');
export const bool = shape('truth value', (v): v is boolean => typeof v === 'boolean');
/** A number, or text holding one, kept exactly as the server sent it. */
export const numeric = shape(
  'number',
  (v): v is number | string =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))),
);
/** Text or number, kept as sent: ids and amounts that servers write either way. */
export const scalar = shape('text or number', (v): v is string | number => typeof v === 'string' || typeof v === 'number');
export const unknownValue: Shape<unknown> = { label: 'any value', parse: (v) => v };

export function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return { label: `${inner.label} (optional)`, optional: true, parse: (v) => (v === undefined || v === null ? undefined : inner.parse(v)) };
}

/** A list whose every element fits: one bad element fails the whole (for hand-offs that must be whole). */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return {
    label: `list of ${item.label}`,
    parse(v) {
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      for (const el of v) {
        const parsed = item.parse(el);
        if (parsed === undefined && !item.optional) return undefined;
        out.push(parsed as T);
      }
      return out;
    },
  };
}

/** Rows to show: an element that does not fit is left out, so one bad row does not blank the rest. */
export function rows<T>(item: Shape<T>): Shape<T[]> {
  return {
    label: `rows of ${item.label}`,
    parse(v) {
      if (!Array.isArray(v)) return undefined;
      return v.map((el) => item.parse(el)).filter((el): el is T => el !== undefined);
    },
  };
}

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: undefined extends Infer<F[K]> ? K : never }[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;
export type RecordOf<F extends Fields> = { [K in RequiredKeys<F>]: Infer<F[K]> } & { [K in OptionalKeys<F>]?: Infer<F[K]> };

export interface RecordShape<F extends Fields> extends Shape<RecordOf<F> & Record<string, unknown>> {
  readonly fields: F;
}

export const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record with the given fields, in the given order; members not declared are kept as they are. */
export function record<F extends Fields>(fields: F): RecordShape<F> {
  return {
    label: 'record',
    fields,
    parse(v) {
      if (!isPlainRecord(v)) return undefined;
      const out: Record<string, unknown> = { ...v };
      for (const [key, field] of Object.entries(fields)) {
        const parsed = field.parse(v[key]);
        if (parsed === undefined && !field.optional) return undefined;
        if (parsed === undefined) delete out[key];
        else out[key] = parsed;
      }
      return out as RecordOf<F> & Record<string, unknown>;
    },
  };
}

/** Names the first declared field that is missing or of the wrong kind (for clear refusals). */
export function firstBadField(fields: Fields, value: Record<string, unknown>): string | undefined {
  return Object.keys(fields).find((key) => {
    const field = fields[key];
    return field.parse(value[key]) === undefined && !(field.optional && (value[key] === undefined || value[key] === null));
  });
}
