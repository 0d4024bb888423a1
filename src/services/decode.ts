import type { TSchema } from '../../contract/schema';

// The one place where the client reads what the server sent. Each answer is decoded against
// its record in the contract into an exact value: a missing or mistyped field takes its
// default (the empty text, 0, false, an empty list, null where the record allows it, or what
// the call's reading names), an optional field stays absent, and fields the contract does not
// declare are left behind. Past this edge the client reads exact types and checks nothing.
//
// Written by hand rather than with a validation library: it never refuses an answer (a
// validator would, and the client must read whatever arrives), and each schema is compiled
// once into plain closures, so a page of rows costs one pass with no lookups by schema.

/** Ids go back to the server in whatever type they arrived. */
export type Id = number | string;

/** Record fields that hold ids: a number or a text, kept as it came. */
const ID_FIELDS = new Set([
  'uid',
  'tid',
  'pid',
  'cid',
  'toPid',
  'vcid',
  'optionId',
  'matchSessionId',
]);
type IdField = 'uid' | 'tid' | 'pid' | 'cid' | 'toPid' | 'vcid' | 'optionId' | 'matchSessionId';

type WidenId<T> = T extends number ? Id : T;

/**
 * A record as the client reads it: exactly the contract's, except that ids may be texts and a
 * field of fixed texts or a `true` mark reads as any text or boolean (a newer server may send a
 * value this client does not know).
 */
export type Decoded<T> = T extends readonly (infer U)[]
  ? Decoded<U>[]
  : T extends object
    ? { [K in keyof T]: K extends IdField ? WidenId<T[K]> : Decoded<T[K]> }
    : T extends string
      ? string
      : T extends boolean
        ? boolean
        : T;

/**
 * Defaults a call's readers give to missing fields, by dotted path from a row (or from the
 * answer): a value, or a function of the fields of the same record read before it.
 */
export type Reading = Readonly<Record<string, unknown>>;

/** A default that depends on the record's earlier fields. */
export type Derived = (record: Readonly<Record<string, unknown>>) => unknown;

function fallbackOf(fallback: unknown, record: Record<string, unknown>): unknown {
  return typeof fallback === 'function' ? (fallback as Derived)(record) : fallback;
}

type Decode = (value: unknown) => unknown;

interface Decoder {
  decode: Decode;
  /** Whether a list element has the element's kind at all (others are left out of the list). */
  fits: (value: unknown) => boolean;
}

interface Schema {
  readonly [keyword: string]: unknown;
  readonly type?: string;
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly anyOf?: readonly Schema[];
  readonly items?: Schema;
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly required?: readonly string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNumericText = (v: unknown): v is string => isText(v) && v.trim() !== '' && isFinite(+v);

const TEXT: Decoder = { decode: (v) => (isText(v) ? v : ''), fits: isText };
const BOOLEAN: Decoder = {
  decode: (v) => (typeof v === 'boolean' ? v : false),
  fits: (v) => typeof v === 'boolean',
};
const NULL: Decoder = { decode: () => null, fits: (v) => v === null };
/** Counts some servers send as numeric texts read as numbers. */
const INTEGER: Decoder = {
  decode: (v) => (isNumber(v) ? v : isNumericText(v) ? +v : 0),
  fits: (v) => isNumber(v) || isNumericText(v),
};
const ID: Decoder = {
  decode: (v) => (isNumber(v) || isText(v) ? v : 0),
  fits: (v) => isNumber(v) || isText(v),
};

function compile(schema: Schema, path: string, reading: Reading, isId: boolean): Decoder {
  if (schema.anyOf) return union(schema.anyOf, path, reading, isId);
  if (schema.const !== undefined || schema.enum) {
    const sample = schema.const ?? schema.enum?.[0];
    if (typeof sample === 'boolean') return BOOLEAN;
    if (typeof sample === 'number') return isId ? ID : INTEGER;
    return TEXT;
  }
  switch (schema.type) {
    case 'string':
      return TEXT;
    case 'integer':
    case 'number':
      return isId ? ID : INTEGER;
    case 'boolean':
      return BOOLEAN;
    case 'null':
      return NULL;
    case 'array':
      return list(compile(schema.items ?? {}, path, reading, false));
    case 'object':
      return object(schema, path, reading);
    default:
      return { decode: (v) => v, fits: () => true };
  }
}

function list(item: Decoder): Decoder {
  return {
    decode(value) {
      if (!Array.isArray(value)) return [];
      const out: unknown[] = [];
      for (const v of value) if (item.fits(v)) out.push(item.decode(v));
      return out;
    },
    fits: Array.isArray,
  };
}

/** A member or null (`orNull`): null when absent; fixed values read as their kind. */
function union(members: readonly Schema[], path: string, reading: Reading, isId: boolean): Decoder {
  const nullable = members.some((m) => m.type === 'null');
  const rest = members.filter((m) => m.type !== 'null');
  const inner = rest.length > 0 ? compile(rest[0], path, reading, isId) : NULL;
  if (!nullable) return inner;
  return {
    decode: (v) => (inner.fits(v) ? inner.decode(v) : null),
    fits: (v) => v === null || inner.fits(v),
  };
}

interface Field {
  key: string;
  decoder: Decoder;
  optional: boolean;
  /** The call's own default, when its reading names one. */
  fallback: unknown;
  hasFallback: boolean;
}

function object(schema: Schema, path: string, reading: Reading): Decoder {
  const required = new Set(schema.required ?? []);
  const fields: Field[] = Object.entries(schema.properties ?? {}).map(([key, child]) => {
    const at = path ? `${path}.${key}` : key;
    return {
      key,
      decoder: compile(child, at, reading, ID_FIELDS.has(key)),
      optional: !required.has(key),
      fallback: reading[at],
      hasFallback: at in reading,
    };
  });
  const decode = (value: unknown) => {
    const from = isRecord(value) ? value : {};
    const out: Record<string, unknown> = {};
    for (const f of fields) {
      const v = from[f.key];
      if (f.decoder.fits(v)) out[f.key] = f.decoder.decode(v);
      else if (f.hasFallback) out[f.key] = f.decoder.decode(fallbackOf(f.fallback, out));
      else if (!f.optional) out[f.key] = f.decoder.decode(v);
    }
    return out;
  };
  return { decode, fits: isRecord };
}

const cache = new WeakMap<object, Map<Reading, Decoder>>();
const NO_READING: Reading = {};

function decoderOf(schema: TSchema, reading: Reading = NO_READING): Decoder {
  let byReading = cache.get(schema);
  if (!byReading) cache.set(schema, (byReading = new Map()));
  let decoder = byReading.get(reading);
  if (!decoder) byReading.set(reading, (decoder = compile(schema, '', reading, false)));
  return decoder;
}

/** The value read against the schema, with every default applied. */
export function decode<T>(schema: TSchema<T>, value: unknown, reading?: Reading): Decoded<T> {
  // The compiled decoder builds exactly the schema's shape; the type follows the schema.
  return decoderOf(schema, reading).decode(value) as Decoded<T>;
}

/** A whole answer that is an id: a number or a text, kept as it came (0 when neither). */
export function decodeId(value: unknown): Id {
  return isNumber(value) || isText(value) ? value : 0;
}

/** A page of a list: its rows, whether they came as a bare list, and the record's other fields. */
export interface RawPage {
  rows: unknown[];
  /** The answer was the list itself, not a record holding it in `list`. */
  bare: boolean;
  extra: Record<string, unknown>;
}

const LIST_COUNT: Readonly<Record<string, Schema>> = { totalCount: { type: 'integer' } };

const pageDecoders = new WeakMap<object, Map<Reading, (value: unknown) => RawPage>>();

function pageDecoderOf(schema: TSchema, reading: Reading): (value: unknown) => RawPage {
  let byReading = pageDecoders.get(schema);
  if (!byReading) pageDecoders.set(schema, (byReading = new Map()));
  const known = byReading.get(reading);
  if (known) return known;
  const s = schema as Schema;
  const listSchema = s.type === 'array' ? s : s.properties?.list;
  const rows = list(compile(listSchema?.items ?? {}, '', reading, false));
  // A call declared as a bare list may still answer a record, with its count beside the rows.
  const { list: _list, ...others } = s.properties ?? LIST_COUNT;
  const required = s.properties ? s.required : Object.keys(LIST_COUNT);
  const extra = object({ type: 'object', properties: others, required }, '', reading);
  const made = (value: unknown): RawPage => {
    const bare = Array.isArray(value);
    const from = !bare && isRecord(value) ? value : {};
    return {
      rows: rows.decode(bare ? value : from.list) as unknown[],
      bare,
      extra: extra.decode(from) as Record<string, unknown>,
    };
  };
  byReading.set(reading, made);
  return made;
}

/**
 * A list answer, which may be the rows themselves or a record holding them in `list` (with
 * counts beside them); either way the rows and the record's fields, defaulted, are there.
 */
export function decodePage(
  schema: TSchema,
  value: unknown,
  reading: Reading = NO_READING,
): RawPage {
  return pageDecoderOf(schema, reading)(value);
}
