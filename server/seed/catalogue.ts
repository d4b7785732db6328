/** The words the seed data is made of. */

export const NICKNAMES = [
  '米兰的夏天',
  '阿杰穿搭',
  '小鹿斑比',
  '城市漫游者',
  '林间一只猫',
  'Coco酱',
  '北方的南风',
  '大熊不高冷',
  '橘子汽水',
  '日落收藏家',
  '一颗柠檬',
  '山野少年',
];

/**
 * The name is stored with a shop and the domain goes into its product links. Shops are matched by
 * index, so adding or reordering entries moves shops to other platforms.
 */
export const PLATFORMS = [
  { name: '潮购', domain: 'chaogou.example.com' },
  { name: '衣橱集市', domain: 'yichu.example.net' },
  { name: 'Lumen Mall', domain: 'lumen.example.org' },
];

/** Shops, each on the platform of the same index modulo the platform count. */
export const SHOPS = [
  '城市衣橱',
  'Salt & Pepper',
  'NORDIC LINE 官方店',
  '木棉工作室',
  '北纬三十度',
  '小野鞋铺',
  'URBAN MOSS',
  '晨雾配饰',
];

/** The colour words of product titles, each with the colour its picture is drawn in. */
export const COLOURS = [
  { name: '黑色', hex: '#1b1b1d' },
  { name: '白色', hex: '#f4f4f2' },
  { name: '燕麦色', hex: '#d8c8a8' },
  { name: '藏青色', hex: '#1f2a44' },
  { name: '酒红色', hex: '#7b1f2e' },
  { name: '卡其色', hex: '#b59b6a' },
  { name: '雾霾蓝', hex: '#7d93a8' },
  { name: '奶油白', hex: '#f3ead8' },
  { name: '墨绿色', hex: '#2f4f3f' },
  { name: '焦糖色', hex: '#a0612b' },
] as const;

/** The kinds of item a product picture can show; each has a drawing of its own. */
export const PRODUCT_KINDS = [
  'coat',
  'top',
  'trousers',
  'skirt',
  'shoe',
  'boot',
  'bag',
  'hat',
  'scarf',
] as const;
export type ProductKind = (typeof PRODUCT_KINDS)[number];

export const ITEMS = [
  { name: '羊毛大衣', kind: 'coat', price: [699, 1599] },
  { name: '风衣', kind: 'coat', price: [499, 1299] },
  { name: '牛仔外套', kind: 'coat', price: [259, 599] },
  { name: '针织开衫', kind: 'coat', price: [199, 459] },
  { name: '连帽卫衣', kind: 'top', price: [159, 399] },
  { name: '衬衫', kind: 'top', price: [129, 329] },
  { name: '阔腿裤', kind: 'trousers', price: [169, 399] },
  { name: '百褶半身裙', kind: 'skirt', price: [149, 359] },
  { name: '帆布鞋', kind: 'shoe', price: [199, 499] },
  { name: '马丁靴', kind: 'boot', price: [399, 899] },
  { name: '运动鞋', kind: 'shoe', price: [399, 1099] },
  { name: '托特包', kind: 'bag', price: [229, 799] },
  { name: '斜挎包', kind: 'bag', price: [199, 699] },
  { name: '贝雷帽', kind: 'hat', price: [89, 199] },
  { name: '渔夫帽', kind: 'hat', price: [79, 169] },
  { name: '羊绒围巾', kind: 'scarf', price: [259, 699] },
  { name: 'Oversize T恤', kind: 'top', price: [79, 199] },
  { name: 'Denim Jacket', kind: 'coat', price: [299, 699] },
] as const satisfies readonly { name: string; kind: ProductKind; price: readonly [number, number] }[];

export const PEOPLE_TAGS = [
  '街拍达人小林',
  '模特 Mia',
  '摄影师阿宽',
  '闺蜜',
  '路人甲',
  '设计师 Leo',
  '我自己',
];

export const LOCATION_TAGS = [
  '上海·武康路',
  '北京·三里屯',
  '成都·太古里',
  '杭州·西湖',
  '广州·东山口',
  '深圳·华侨城',
  '南京·新街口',
  '厦门·沙坡尾',
];

/**
 * Each comment is drawn on its own, so a text can repeat under one photo.
 */
export const COMMENTS = [
  '这一身太好看了！',
  '求链接～',
  '配色好舒服',
  '外套是哪家的？',
  '同款已下单',
  '好有氛围感',
  '这个包好百搭',
  '鞋子绝了',
  '今天也被穿搭种草了',
  '拍照地点在哪里呀？',
  '整体很有质感',
  '秋冬就该这么穿',
  '想要同款围巾',
  '颜色搭配学到了',
  '好喜欢这种简约风',
];

/** A second collection some users keep, after "我的发布". */
export const FAVOURITES_TITLE = '喜欢的穿搭';
