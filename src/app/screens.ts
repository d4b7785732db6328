import type { RouteName } from '../core/routes';
import type { Navigator, ScreenSources } from './navigator';
import photosScreen from '../browse/photosScreen';

/**
 * The screen file of each route that has a screen area. The feed is the first screen of every start,
 * so it comes with the app; the others are loaded the first time their route is shown.
 */
export const SCREENS: ScreenSources = {
  'tab.photos': photosScreen,
  'tab.photo-detail': () => import('../detail/photoDetailScreen'),
  'tab.photo-detail-comments': () => import('../detail/commentsScreen'),
  'tab.photo-detail-product': () => import('../browse/productDetailScreen'),
  'tab.photos-user': () => import('../account/userScreen'),
  'tab.photos-user-collect': () => import('../account/userCollectScreen'),
  'tab.publish': () => import('../contribute/publishScreen'),
  'tab.account': () => import('../account/userScreen'),
  'tab.account-user-collect': () => import('../account/userCollectScreen'),
  'tab.account-setting': () => import('../account/settingsScreen'),
  'tab.account-setting-photo': () => import('../contribute/avatarScreen'),
  'tab.account-setting-terms': () => import('../account/termsScreen'),
  'tab.account-setting-about': () => import('../account/aboutScreen'),
};

/** The screen a tap on the first screen most likely opens: a photo of the feed. */
const LIKELY_NEXT: readonly RouteName[] = ['tab.photo-detail'];

/** Fetches the code of the likely next screens ahead of the tap that opens them. */
export function prefetchLikelyScreens(nav: Pick<Navigator, 'prefetchScreen'>): void {
  for (const route of LIKELY_NEXT) nav.prefetchScreen(route);
}
