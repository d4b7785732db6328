let current = 'en';

/**
 * Sets the wording of every relative time, such as "zh-cn". Kept apart from the formatter so that
 * setting it at start does not load the formatter, which only later screens use.
 */
export function setRelativeTimeLocale(locale: string): void {
  current = locale;
}

export function relativeTimeLocale(): string {
  return current;
}
