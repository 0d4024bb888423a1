// What a profile save accepts, shared by the server's schema and the settings screen's fields,
// so that the screen can say every limit before the player learns it from a refusal.

export const PROFILE_LIMITS = {
  nickname: 20,
  signature: 60,
  gameId: 40,
  email: 100,
} as const;

/** Something, an @, something, a point, something: the e-mail shape the server accepts. */
export const EMAIL_PATTERN = '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$';
