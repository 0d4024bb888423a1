/** The answer envelope of a list call, as the list stores read it. */
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  errMsg?: string;
}

/** What a failed call delivers to its failure callback. */
export interface FetchFailure {
  errMsg?: string;
}
