/**
 * What each deployment of the app supplies: the tiled picture behind the user page's header band
 * (empty: a pattern of the app's own), where the about page says to follow and contact the service,
 * and the web app's address that shared links name (empty: the page's own address in a browser, none
 * on a phone).
 */
export const DEPLOYMENT_SETTINGS = Object.freeze({
  userBandImage: String(import.meta.env.VITE_USER_BAND_IMAGE ?? ''),
  weibo: String(import.meta.env.VITE_ABOUT_WEIBO ?? '@Qelmor潮拍'),
  wechat: String(import.meta.env.VITE_ABOUT_WECHAT ?? 'Qelmor潮拍'),
  email: String(import.meta.env.VITE_ABOUT_EMAIL ?? 'hello@qelmor.com'),
  webAppUrl: String(import.meta.env.VITE_WEB_APP_URL ?? ''),
});
