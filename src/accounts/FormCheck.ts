/** The first failed check of a form: the field to mark with the warning frame and the toast. */
export interface FormFailure<F extends string> {
  field: F;
  message: string;
}

/** Runs the checks in order and answers the first failure, or null when the form may be sent. */
export function firstFailure<F extends string>(
  checks: readonly (readonly [boolean, F, string])[],
): FormFailure<F> | null {
  for (const [failed, field, message] of checks) if (failed) return { field, message };
  return null;
}
