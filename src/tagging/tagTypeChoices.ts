import { locationTypeImg, peopleTypeImg, productTypeImg } from '../images';

export type TagType = 'product' | 'people' | 'location';

export interface TagTypeChoice {
  type: TagType;
  img: string;
  /** The picture's accessible name. */
  label: string;
}

/** The type selector's pictures, left to right. */
export const TAG_TYPE_CHOICES: readonly TagTypeChoice[] = [
  { type: 'product', img: productTypeImg, label: '商品' },
  { type: 'people', img: peopleTypeImg, label: '人物' },
  { type: 'location', img: locationTypeImg, label: '地点' },
];
