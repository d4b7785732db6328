/** The route table: every URL under `/tab`, its stack, its title and its parameters. */

export type StackName = 'tab-photos' | 'tab-products' | 'tab-publish' | 'tab-messages' | 'tab-account';

export type RouteName =
  | 'tab.photos'
  | 'tab.photo-detail'
  | 'tab.photo-detail-comments'
  | 'tab.photo-detail-product'
  | 'tab.photos-user'
  | 'tab.photos-user-collect'
  | 'tab.search'
  | 'tab.publish'
  | 'tab.account'
  | 'tab.account-user-collect'
  | 'tab.account-setting'
  | 'tab.account-setting-photo'
  | 'tab.account-setting-terms'
  | 'tab.account-setting-about'
  | 'tab.products'
  | 'tab.product-detail'
  | 'tab.products-user'
  | 'tab.products-user-collect'
  | 'tab.messages';

export type RouteParams = Readonly<Record<string, string>>;

export interface RouteDef {
  name: RouteName;
  /** The URL after `/tab`; a segment that begins with ":" is a parameter. */
  url: string;
  stack: StackName;
  /** Parameters given in the URL's query (`?q=…`), each optional. */
  query?: readonly string[];
  /** A fixed title, or the name of the parameter whose value is the title. */
  title: string | { param: string };
}

export const ROUTES: readonly RouteDef[] = [
  { name: 'tab.photos', url: '/photos', stack: 'tab-photos', title: '潮拍' },
  {
    name: 'tab.photo-detail',
    url: '/photos/:photoId/:imgWidth/:imgHeight',
    stack: 'tab-photos',
    title: '潮拍详情',
  },
  { name: 'tab.photo-detail-comments', url: '/comments/:photoId/:tagId', stack: 'tab-photos', title: '评论' },
  {
    name: 'tab.photo-detail-product',
    url: '/photos/:tagId/:productId',
    stack: 'tab-photos',
    title: '商品详情',
  },
  {
    name: 'tab.photos-user',
    url: '/photos_user/:userId/:sourceLink',
    stack: 'tab-photos',
    title: '个人中心',
  },
  {
    name: 'tab.photos-user-collect',
    url: '/photos_user/:collectId/:collectName/:sourceLink',
    stack: 'tab-photos',
    title: { param: 'collectName' },
  },
  { name: 'tab.search', url: '/search', query: ['q'], stack: 'tab-photos', title: '搜索' },
  { name: 'tab.publish', url: '/publish', stack: 'tab-publish', title: '发布' },
  { name: 'tab.account', url: '/account', stack: 'tab-account', title: '个人中心' },
  {
    name: 'tab.account-user-collect',
    url: '/account/:collectId/:collectName/:sourceLink',
    stack: 'tab-account',
    title: { param: 'collectName' },
  },
  { name: 'tab.account-setting', url: '/account/setting', stack: 'tab-account', title: '设置' },
  {
    name: 'tab.account-setting-photo',
    url: '/account/setting/photo',
    stack: 'tab-account',
    title: '修改头像',
  },
  {
    name: 'tab.account-setting-terms',
    url: '/account/setting/terms',
    stack: 'tab-account',
    title: '用户协议',
  },
  {
    name: 'tab.account-setting-about',
    url: '/account/setting/about',
    stack: 'tab-account',
    title: '关于我们',
  },
  { name: 'tab.products', url: '/products', stack: 'tab-products', title: '' },
  { name: 'tab.product-detail', url: '/products/:productId', stack: 'tab-products', title: '商品详情' },
  {
    name: 'tab.products-user',
    url: '/products_user/:userId/:sourceLink',
    stack: 'tab-products',
    title: '个人中心',
  },
  {
    name: 'tab.products-user-collect',
    url: '/products_user/:collectId/:collectName/:sourceLink',
    stack: 'tab-products',
    title: { param: 'collectName' },
  },
  { name: 'tab.messages', url: '/messages', stack: 'tab-messages', title: '消息' },
];

export const DEFAULT_URL = '/tab/photos';

/**
 * The stacks that can have a tab and a screen area; the others have routes that show nothing. The
 * messages stack has them only where the service offers notifications; otherwise its route too
 * shows nothing.
 */
export type TabStackName = 'tab-photos' | 'tab-publish' | 'tab-messages' | 'tab-account';

/** The stacks that can have a tab and a screen area, in tab-bar order. */
export const TAB_STACKS: readonly TabStackName[] = [
  'tab-photos',
  'tab-publish',
  'tab-messages',
  'tab-account',
];

/** The route a tab shows while its stack's history is empty; always the bottom of its stack. */
export const STACK_ROOTS: Readonly<Record<TabStackName, RouteName>> = {
  'tab-photos': 'tab.photos',
  'tab-publish': 'tab.publish',
  'tab-messages': 'tab.messages',
  'tab-account': 'tab.account',
};

export function isTabStack(stack: StackName): stack is TabStackName {
  return (TAB_STACKS as readonly StackName[]).includes(stack);
}
