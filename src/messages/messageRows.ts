import type { NotificationNode } from '../services/graph';

/** What each kind of notification says after the actor's name; a value follows those that end in "：". */
const ACTION_TEXTS: Readonly<Record<string, string>> = {
  like: '赞了你的照片',
  comment: '评论了你的照片：',
  tag: '在你的照片上添加了标签：',
  link: '为你的标签推荐了商品：',
  follow: '关注了你',
};

/** The row's text after the actor's name, or undefined for a kind the app does not know. */
export function messageText(node: NotificationNode): string | undefined {
  const text = typeof node.action === 'string' ? ACTION_TEXTS[node.action] : undefined;
  if (text === undefined) return undefined;
  if (!text.endsWith('：')) return text;
  return text + (typeof node.value === 'string' ? node.value : '');
}
