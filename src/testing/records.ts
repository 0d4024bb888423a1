import * as R from '../../contract/records';
import type { TSchema } from '../../contract/schema';
import { decode, type Decoded } from '../services/decode';
import { readingOf } from '../services/readings';

/** A record as a server may send it: any field, at any depth, may be missing. */
export type Partly<T> = T extends readonly (infer U)[]
  ? Partly<U>[]
  : T extends object
    ? { [K in keyof T]?: Partly<T[K]> }
    : T;

/** A record as the client reads it, from the fields a test names; the rest take their defaults. */
export function recordOf<T>(schema: TSchema<T>, fields: Partly<Decoded<T>>): Decoded<T> {
  return decode(schema, fields);
}

export const aUser = (fields: Partly<Decoded<R.UserRecord>> = {}) => recordOf(R.User, fields);
/** A topic as the topic calls read it (an author without rank at level 1). */
export const aTopic = (fields: Partly<Decoded<R.TopicRecord>> = {}) =>
  decode(R.Topic, fields, readingOf('topicList'));
export const aPost = (fields: Partly<Decoded<R.PostRecord>> = {}) => recordOf(R.Post, fields);
export const aTag = (fields: Partly<Decoded<R.TagRecord>> = {}) => recordOf(R.Tag, fields);
