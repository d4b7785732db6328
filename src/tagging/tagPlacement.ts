import type { Point } from './tagTypes';

/** Top-left corner of a drawn mark, in pixels from the picture's top-left corner. */
export interface Place {
  left: number;
  top: number;
}

/** A tag point sits with its top-left corner on the tag's position. */
export function tagPointPlace(position: Point): Place {
  return { left: position.x, top: position.y };
}

/** A tag label starts right of its point, its arrow reaching back towards it. */
export function tagLabelPlace(position: Point): Place {
  return { left: position.x + 28, top: position.y - 6 };
}

export function placeStyle(place: Place): { left: string; top: string } {
  return { left: `${place.left}px`, top: `${place.top}px` };
}
