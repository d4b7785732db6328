/** User names are phone numbers or e-mail addresses; the kind decides how a reset code travels. */
export type UsernameKind = 'email' | 'sms';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9]{6,15}$/;

/** The form a user name is stored in: trimmed, e-mail addresses in lower case. */
export function normalizeUsername(username: string): string {
  const trimmed = username.trim();
  return EMAIL.test(trimmed) ? trimmed.toLowerCase() : trimmed;
}

export function usernameKind(username: string): UsernameKind | undefined {
  if (EMAIL.test(username)) return 'email';
  if (PHONE.test(username)) return 'sms';
  return undefined;
}
