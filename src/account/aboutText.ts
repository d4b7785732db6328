/*
 * Holds the fixed texts about the app as plain data: headed sections whose blocks are paragraphs
 * or a numbered list, and a title with its verses, while the contact details come from the
 * deployment settings.
 */
import { DEPLOYMENT_SETTINGS } from '../core/deploymentSettings';
import type { TextSection } from './staticText';

export const ABOUT_INTRO: TextSection = {
  heading: '关于Qelmor',
  blocks: [
    'Qelmor是一个属于街头与时尚的图片社区。我们相信，时尚不只在秀场和杂志里，更在每一个走在街上的普通人身上。在这里，你可以发现身边的潮流，也可以让自己的穿搭被更多人看到。',
    '在Qelmor，你可以：',
    {
      list: 'numbered',
      items: [
        '从手机相册中分享你拍到的时尚图片，为图中的单品、人物和地点贴上标签；',
        '上传你的自拍，展示你的每日穿搭，和志同道合的朋友交流。',
      ],
    },
  ],
};

export const MANIFESTO_TITLE = 'Qelmor时尚宣言';

/** Four short verses of two lines each. */
export const MANIFESTO_VERSES: readonly (readonly [string, string])[] = [
  ['街道是我们的秀场，', '每一步都是走秀。'],
  ['不追随潮流，', '我们就是潮流。'],
  ['穿你所爱，', '爱你所穿。'],
  ['用镜头记录态度，', '让时尚说出自己。'],
];

/**
 * The lines are put together once, when the module loads, so a later change to the settings object
 * would not reach them.
 */
export const ABOUT_FOLLOW: TextSection = {
  heading: '关注我们',
  blocks: [`新浪微博：${DEPLOYMENT_SETTINGS.weibo}`, `微信公众号：${DEPLOYMENT_SETTINGS.wechat}`],
};

export const ABOUT_CONTACT: TextSection = {
  heading: '联系我们',
  blocks: [`如有任何问题或建议，欢迎发送邮件至：${DEPLOYMENT_SETTINGS.email}`],
};
