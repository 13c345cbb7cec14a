/**
 * Small run-time shapes for what crosses the wire. The client reads answers through them (a wrong
 * shape becomes a failure instead of an exception further down) and the stand-in reads bodies
 * through the same declarations, so both sides agree on field names and order.
 */
export interface Shape<T, W = T> {
  /** The value when it fits, else `undefined`. Records keep members they do not declare. */
  parse(value: unknown): T | undefined;
  /**
   * The first problem of a complete answer, by its path (`list[0].goods_thumb`), else `undefined`.
   * Stricter than `parse`: a member the app tolerates missing must still be there, and every row must fit.
   */
  problem(value: unknown): string | undefined;
  readonly label: string;
  readonly optional?: boolean;
  /** Type only: the value a complete answer holds, every declared member present (what the stand-in sends). */
  readonly wire?: W;
}

export type Infer<S> = S extends Shape<infer T, unknown> ? T : never;
export type Wire<S> = S extends Shape<unknown, infer W> ? W : never;


/** A value read through a conversion of its own (`undefined` when it does not convert). */
export function converted<T>(label: string, convert: (v: unknown) => T | undefined): Shape<T> {
  return { label, parse: convert, problem: (v) => (convert(v) === undefined ? `not ${label}` : undefined) };
}

const shape = <T>(label: string, test: (v: unknown) => v is T): Shape<T> => converted(label, (v) => (test(v) ? v : undefined));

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
export const unknownValue: Shape<unknown> = { label: 'any value', parse: (v) => v, problem: () => undefined };

export function optional<T, W>(inner: Shape<T, W>): Shape<T | undefined, W> {
  return {
    label: `${inner.label} (optional)`,
    optional: true,
    parse: (v) => (v === undefined || v === null ? undefined : inner.parse(v)),
    problem: (v) => (v === undefined ? 'missing' : inner.problem(v)),
  };
}

/** The first problem among list elements, by index. */
function elementProblem<W>(item: Shape<unknown, W>, v: unknown): string | undefined {
  if (!Array.isArray(v)) return 'not a list';
  for (const [i, el] of v.entries()) {
    const problem = item.problem(el);
    if (problem) return `[${i}]${problem.startsWith('.') || problem.startsWith('[') ? '' : ' '}${problem}`;
  }
  return undefined;
}

/** A list whose every element fits: one bad element fails the whole (for hand-offs that must be whole). */
export function list<T, W>(item: Shape<T, W>): Shape<T[], W[]> {
  return {
    label: `list of ${item.label}`,
    problem: (v) => elementProblem(item, v),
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
export function rows<T, W>(item: Shape<T, W>): Shape<T[], W[]> {
  return {
    label: `rows of ${item.label}`,
    problem: (v) => elementProblem(item, v),
    parse(v) {
      if (!Array.isArray(v)) return undefined;
      return v.map((el) => item.parse(el)).filter((el): el is T => el !== undefined);
    },
  };
}

type Fields = Record<string, Shape<unknown, unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: undefined extends Infer<F[K]> ? K : never }[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;
export type RecordOf<F extends Fields> = { [K in RequiredKeys<F>]: Infer<F[K]> } & { [K in OptionalKeys<F>]?: Infer<F[K]> };
/** A complete record: every declared member, and only those (a misnamed member is a type error). */
export type WireRecordOf<F extends Fields> = { [K in keyof F]: Wire<F[K]> };

export interface RecordShape<F extends Fields> extends Shape<RecordOf<F> & Record<string, unknown>, WireRecordOf<F>> {
  readonly fields: F;
}

export const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record with the given fields, in the given order; members not declared are kept as they are. */
export function record<F extends Fields>(fields: F): RecordShape<F> {
  return {
    label: 'record',
    fields,
    problem(v) {
      if (!isPlainRecord(v)) return 'not a record';
      for (const [key, field] of Object.entries(fields)) {
        const problem = field.problem(v[key]);
        if (problem) return `.${key}${problem.startsWith('.') || problem.startsWith('[') ? '' : ' '}${problem}`;
      }
      return undefined;
    },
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
