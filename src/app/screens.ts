import type { RouteName } from '../core/routes';
import type { ScreenSources } from './navigator';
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
  'tab.search': () => import('../search/searchScreen'),
  'tab.publish': () => import('../contribute/publishScreen'),
  'tab.account': () => import('../account/userScreen'),
  'tab.account-user-collect': () => import('../account/userCollectScreen'),
  'tab.account-setting': () => import('../account/settingsScreen'),
  'tab.account-setting-photo': () => import('../contribute/avatarScreen'),
  'tab.account-setting-terms': () => import('../account/termsScreen'),
  'tab.account-setting-about': () => import('../account/aboutScreen'),
  'tab.messages': () => import('../messages/messagesScreen'),
};

/**
 * The screens that open the file chooser as they come into view. A browser opens it only within the
 * user's tap (WebKit refuses it after an awaited `import()`), so their files are fetched ahead and
 * their first show is built within the tap: once the first screen has its pictures or at the user's
 * first tap, whichever comes first, and as soon as a screen that leads to one is shown.
 */
export const CHOOSER_SCREENS: readonly RouteName[] = ['tab.publish', 'tab.account-setting-photo'];
export const CHOOSER_SCREENS_FROM: Partial<Record<RouteName, readonly RouteName[]>> = {
  'tab.account-setting': ['tab.account-setting-photo'],
};

/**
 * The screens whose files are fetched once the first screen has its pictures: the one a tap on the
 * first screen most likely opens (a photo of the feed), then the chooser screens.
 */
export const SCREENS_AHEAD: readonly RouteName[] = ['tab.photo-detail', ...CHOOSER_SCREENS];
