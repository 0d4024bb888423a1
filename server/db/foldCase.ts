/** The form of a user name or e-mail address that uniqueness is checked on. */
export function foldCase(text: string): string {
  return text.toLowerCase();
}
