import type { Uid } from '../services/graph';

/** A point on the displayed picture, in pixels from its top-left corner, or as fractions of its size. */
export interface Point {
  x: number;
  y: number;
}

/** One marker per tag, shared by the detail screen, the tagging component and the tag tabs. */
export interface TagItem {
  /** 0 for a tag that is not a product tag; for a product tag its page in the tag pager, from 1. */
  tab_index: number;
  tag_id: Uid;
  title: string;
  tag_type: string;
  position: Point;
  posRatio: Point;
  /** Whether the tagging component draws the tag's label and point. */
  show: boolean;
}

/** A new tag handed up by the tagging component. */
export interface TagDraft {
  title: string;
  type: string;
  position: Point;
  posRatio: Point;
}

/** The size data the detail screen hands the tagging component. */
export interface ImageData {
  width: number;
  height: number;
  showWidth: number;
}
