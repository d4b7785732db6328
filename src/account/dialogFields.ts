/** A user name, nickname or SMS code counts as filled once it holds more than white space. */
export function isFilledText(text: string): boolean {
  return text.trim() !== '';
}

/** Passwords are taken exactly as typed, so a password of spaces counts as filled. */
export function isFilledPassword(text: string): boolean {
  return text !== '';
}
