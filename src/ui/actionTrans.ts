/** The wording of each action code of an activity; codes are matched exactly, letter case included. */
const ACTION_LABELS: ReadonlyMap<string, string> = new Map([
  ['comment', '发表了评论'],
  ['create', '发布了图片'],
  ['pin', '收藏了图片'],
  ['wordtag', '打了标签'],
  ['taglink', '推荐了商品'],
]);

/** The label of an action code; empty for a code that has none. */
export function actionTrans(action?: string): string {
  return (action !== undefined && ACTION_LABELS.get(action)) || '';
}
