/** A user name, nickname or SMS code counts as filled once it holds more than white space. */
export function isFilledText(text: string): boolean {
  return text.trim() !== '';
}

/** Passwords are taken exactly as typed, so a password of spaces counts as filled. */
export function isFilledPassword(text: string): boolean {
  return text !== '';
}

/** The shortest password the service takes for a new account or a reset, in characters. */
export const NEW_PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `密码至少需要 ${NEW_PASSWORD_MIN_LENGTH} 位`;

/** Counted by characters as the service counts them, not by UTF-16 units. */
export function isLongEnoughPassword(text: string): boolean {
  return [...text].length >= NEW_PASSWORD_MIN_LENGTH;
}
