import type { Navigation } from '../core/screen';

/** The link to a user's page in the photos stack; none for a user without a uid. */
export function photosUserHref(nav: Navigation, userId: string | undefined): string | undefined {
  return userId ? nav.href('tab.photos-user', { userId, sourceLink: 'photos_user' }) : undefined;
}
