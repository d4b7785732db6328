import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
// Imported so that the Chinese wording is bundled and ready when the locale is set.
import 'dayjs/locale/zh-cn';
import { relativeTimeLocale } from './relativeTimeLocale';

export { setRelativeTimeLocale } from './relativeTimeLocale';

dayjs.extend(relativeTime);

/** A service time relative to now ("3 天前"); empty when the time is missing, empty or unreadable. */
export function fromNow(time?: string): string {
  if (!time) return '';
  const moment = dayjs(time);
  return moment.isValid() ? moment.locale(relativeTimeLocale()).fromNow() : '';
}
