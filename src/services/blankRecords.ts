import * as R from '../../contract/records';
import { decode } from './decode';
import { SIGNED_IN_USER } from './readings';
import type { Topic, User } from './records';

// Records read from something other than an answer, and the records that stand for none yet.

/** The stored user record read from its text's value: what it lacks takes its default. */
export function readUser(value: unknown): User {
  return decode(R.User, value, SIGNED_IN_USER);
}

/** Nobody: the user record with every field at its default. */
export const NO_USER: User = readUser({});

/** A topic not loaded yet: every field at its default. */
export const NO_TOPIC: Topic = decode(R.Topic, {});
