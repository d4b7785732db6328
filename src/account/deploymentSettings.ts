/**
 * What each deployment of the app supplies: the tiled picture behind the user page's header band
 * (empty: a pattern of the app's own), and where the about page says to follow and contact the service.
 */
export const DEPLOYMENT_SETTINGS = Object.freeze({
  userBandImage: String(import.meta.env.VITE_USER_BAND_IMAGE ?? ''),
  weibo: String(import.meta.env.VITE_ABOUT_WEIBO ?? '@Qelmor潮拍'),
  wechat: String(import.meta.env.VITE_ABOUT_WECHAT ?? 'Qelmor潮拍'),
  email: String(import.meta.env.VITE_ABOUT_EMAIL ?? 'hello@qelmor.com'),
});
