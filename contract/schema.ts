import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
} from './jsonSchema';

// The building blocks of the API's request and answer schemas. Both sides import them: the
// server validates with them, the client takes its request and record types from them.

export { Type };
export type { Static, TObject, TSchema };

/** A request record: unknown fields are refused, so a caller's mistake shows at once. */
export function fields<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: false });
}

/** An answer record: every field the server sends is declared here, and none is missing. */
export function record<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: false });
}

declare const defaultedMark: unique symbol;
/** A field the client may leave out; the server sees the default then. */
export type TDefaulted<T extends TSchema> = TOptional<T> & { [defaultedMark]: true };

export function defaulted<T extends TSchema>(schema: T, value: Static<T>): TDefaulted<T> {
  return Type.Optional({ ...schema, default: value }) as unknown as TDefaulted<T>;
}

/** One of a few fixed values, as an `enum` (which query strings are coerced to). */
export function choice<const V extends readonly (string | number)[]>(values: V) {
  const type = values.every((v) => typeof v === 'number') ? 'integer' : 'string';
  return Type.Unsafe<V[number]>({ type, enum: [...values] });
}

/** Either the schema or null. */
export function orNull<T extends TSchema>(schema: T) {
  // null first: with type coercion on, an integer branch would turn null into 0.
  return Type.Union([Type.Null(), schema]);
}

export const id = Type.Integer({ minimum: 1, maximum: 2147483647 });
export const page = defaulted(Type.Integer({ minimum: 1, maximum: 10000 }), 1);
export const pageSize = defaulted(Type.Integer({ minimum: 1, maximum: 100 }), 10);
export const paging = { page, pageSize };
/** The id the client sends for the signed-in user: a number, a text, or null when signed out. */
export const uidField = Type.Optional(
  Type.Union([Type.Null(), Type.String({ maxLength: 40 }), Type.Integer()]),
);
export const imageList = (maxItems: number) =>
  Type.Array(Type.String({ minLength: 1, maxLength: 1000 }), { maxItems });
/** Longest name a topic tag may have. */
export const TAG_NAME_MAX = 40;
export const tagName = Type.String({ minLength: 1, maxLength: TAG_NAME_MAX });

/** Nothing: the request has no fields. */
export const none = fields({});
