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

/**
 * Joined to the item name without a space in product titles, as in `黑色衬衫`.
 */
export const COLOURS = [
  '黑色',
  '白色',
  '燕麦色',
  '藏青色',
  '酒红色',
  '卡其色',
  '雾霾蓝',
  '奶油白',
  '墨绿色',
  '焦糖色',
];

/**
 * The name serves as product title, as tag text and as the key that matches tags to products. The
 * price pair is the lowest and highest draw before rounding to an ending in 9: a draw of 704
 * becomes 699.
 */
export const ITEMS = [
  { name: '羊毛大衣', price: [699, 1599] },
  { name: '风衣', price: [499, 1299] },
  { name: '牛仔外套', price: [259, 599] },
  { name: '针织开衫', price: [199, 459] },
  { name: '连帽卫衣', price: [159, 399] },
  { name: '衬衫', price: [129, 329] },
  { name: '阔腿裤', price: [169, 399] },
  { name: '百褶半身裙', price: [149, 359] },
  { name: '帆布鞋', price: [199, 499] },
  { name: '马丁靴', price: [399, 899] },
  { name: '运动鞋', price: [399, 1099] },
  { name: '托特包', price: [229, 799] },
  { name: '斜挎包', price: [199, 699] },
  { name: '贝雷帽', price: [89, 199] },
  { name: '渔夫帽', price: [79, 169] },
  { name: '羊绒围巾', price: [259, 699] },
  { name: 'Oversize T恤', price: [79, 199] },
  { name: 'Denim Jacket', price: [299, 699] },
] as const;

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
