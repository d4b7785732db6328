/*
 * Runs a table of codes through `actionTrans`; `constructor` reads as empty because a Map, unlike
 * a plain object, finds no inherited names.
 */
import { describe, expect, it } from 'vitest';
import { actionTrans } from './actionTrans';

describe('actionTrans', () => {
  it.each([
    ['comment', '发表了评论'],
    ['create', '发布了图片'],
    ['pin', '收藏了图片'],
    ['wordtag', '打了标签'],
    ['taglink', '推荐了商品'],
    ['Comment', ''],
    ['', ''],
    [undefined, ''],
    ['constructor', ''],
    ['like', ''],
  ])('%j reads %j', (action, label) => {
    expect(actionTrans(action)).toBe(label);
  });
});
