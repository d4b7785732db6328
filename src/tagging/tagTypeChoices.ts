import { locationTypeImg, peopleTypeImg, productTypeImg } from '../images';

export type TagType = 'product' | 'people' | 'location';

export interface TagTypeChoice {
  type: TagType;
  img: string;
  /** The picture's accessible name. */
  label: string;
}

/** The type selector's pictures, left to right; their labels also name the tags of each type. */
export const TAG_TYPE_CHOICES: readonly TagTypeChoice[] = [
  { type: 'product', img: productTypeImg, label: '商品' },
  { type: 'people', img: peopleTypeImg, label: '人物' },
  { type: 'location', img: locationTypeImg, label: '地点' },
];

/** A tag's name as a screen reader says it, "商品：帆布鞋"; its title alone for a type of no choice. */
export function tagName(type: string, title: string): string {
  const choice = TAG_TYPE_CHOICES.find((candidate) => candidate.type === type);
  return choice ? `${choice.label}：${title}` : title;
}
