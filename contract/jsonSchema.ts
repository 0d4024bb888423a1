// A small builder of JSON Schemas that also carries each schema's TypeScript type, so that one
// declaration gives the validator its schema and both sides their types. The schemas are plain
// objects (Ajv validates them as they are); nothing here runs beyond building them.

declare const staticType: unique symbol;
declare const optionalType: unique symbol;

/** A JSON Schema whose valid values have the type T. */
export interface TSchema<T = unknown> {
  readonly [staticType]?: T;
  readonly [keyword: string]: unknown;
}

/** A property that may be left out. */
export type TOptional<S extends TSchema> = S & { readonly [optionalType]: true };

export type TProperties = Record<string, TSchema>;

export interface TObject<P extends TProperties = TProperties> extends TSchema<ObjectOf<P>> {
  readonly type: 'object';
  readonly properties: P;
}

/** The type of the values a schema accepts. */
export type Static<S> = S extends TSchema<infer T> ? T : never;

type OptionalKeys<P> = {
  [K in keyof P]: P[K] extends { [optionalType]: true } ? K : never;
}[keyof P];
type RequiredKeys<P> = Exclude<keyof P, OptionalKeys<P>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type ObjectOf<P extends TProperties> = Flat<
  { [K in RequiredKeys<P>]: Static<P[K]> } & { [K in OptionalKeys<P>]?: Static<P[K]> }
>;

/** Marks optional properties at run time, where `required` is built; JSON never sees it. */
const OPTIONAL = Symbol('optional');

type Options = Record<string, unknown>;

function schema<T>(body: Options): TSchema<T> {
  return body as TSchema<T>;
}

export const Type = {
  String: (options: Options = {}) => schema<string>({ type: 'string', ...options }),
  Integer: (options: Options = {}) => schema<number>({ type: 'integer', ...options }),
  Boolean: () => schema<boolean>({ type: 'boolean' }),
  Null: () => schema<null>({ type: 'null' }),
  Literal: <const V extends string | number | boolean>(value: V) =>
    schema<V>({ type: typeof value, const: value }),
  Array: <S extends TSchema>(items: S, options: Options = {}) =>
    schema<Static<S>[]>({ type: 'array', items, ...options }),
  Union: <const S extends readonly TSchema[]>(members: S) =>
    schema<Static<S[number]>>({ anyOf: [...members] }),
  Optional: <S extends TSchema>(s: S): TOptional<S> =>
    ({ ...s, [OPTIONAL]: true }) as unknown as TOptional<S>,
  Object: <P extends TProperties>(properties: P, options: Options = {}): TObject<P> => {
    const required = Object.keys(properties).filter((key) => !(OPTIONAL in properties[key]));
    return { type: 'object', properties, required, ...options } as unknown as TObject<P>;
  },
  /** A schema written out by hand, with the type it stands for. */
  Unsafe: <T>(body: Options) => schema<T>(body),
};
