import type { Point } from './tagTypes';

/** Top-left corner of a drawn mark, in pixels from the picture's top-left corner. */
export interface Place {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The gap between a tap and the type selector beside it. */
const SELECTOR_GAP = 10;

/** A tag point sits with its top-left corner on the tag's position. */
export function tagPointPlace(position: Point): Place {
  return { left: position.x, top: position.y };
}

/** A tag label starts right of its point, its arrow reaching back towards it. */
export function tagLabelPlace(position: Point): Place {
  return { left: position.x + 28, top: position.y - 6 };
}

/**
 * A label too wide for the room right of its point goes to the point's left instead, mirrored about
 * the point's centre, where it has that room: a long title or large text is then not cut off at the
 * picture's right edge.
 */
export function tagLabelPlaceWithin(
  position: Point,
  labelWidth: number,
  pictureWidth: number,
): { place: Place; flipped: boolean } {
  const place = tagLabelPlace(position);
  const flippedLeft = position.x - 20 - labelWidth;
  const flipped = place.left + labelWidth > pictureWidth && flippedLeft >= 0;
  return { place: flipped ? { left: flippedLeft, top: place.top } : place, flipped };
}

/** The new tag's point, centred on the tapped spot. */
export function newTagPointPlace(position: Point): Place {
  return { left: position.x - 2, top: position.y };
}

/** Which side of its point the new tag's box lies on: its arrow points from there to the point. */
export type BoxSide = 'right' | 'left' | 'over';

/** The gap between the new tag's point (8 px high) and a box above or below it. */
const BOX_POINT_GAP = 6;

/**
 * The new tag's box starts right of its point, like a label. Where it has no room there (near the right
 * edge, or grown with a long title) it goes to the point's left, mirrored about the point's centre;
 * a box too wide for either side goes above the point (below it at the top edge), so that it never
 * covers its point. It stays inside the picture, so that what is typed stays in view.
 */
export function newTagBoxPlace(position: Point, box: Size, picture: Size): { place: Place; side: BoxSide } {
  const right = position.x + 26;
  const left = position.x - 22 - box.width;
  const side: BoxSide = right + box.width <= picture.width ? 'right' : left >= 0 ? 'left' : 'over';
  const above = position.y - BOX_POINT_GAP - box.height;
  const top = side !== 'over' ? position.y - 8 : above >= 0 ? above : position.y + 8 + BOX_POINT_GAP;
  return {
    place: {
      left: side === 'left' ? left : within(right, picture.width - box.width),
      top: within(top, picture.height - box.height),
    },
    side,
  };
}

/**
 * The type selector lies below and right of the tap. Where it would leave the picture it moves left
 * to the right edge, and above the tap (so that it leaves the tapped spot in view) at the bottom edge.
 */
export function typeSelectorPlace(tap: Point, selector: Size, picture: Size): Place {
  const below = tap.y + SELECTOR_GAP;
  const top = below + selector.height > picture.height ? tap.y - SELECTOR_GAP - selector.height : below;
  return {
    left: within(tap.x + SELECTOR_GAP, picture.width - selector.width),
    top: within(top, picture.height - selector.height),
  };
}

/** `value`, but no further than `max` and never before the picture's top or left edge. */
function within(value: number, max: number): number {
  return Math.max(0, Math.min(value, max));
}

export function placeStyle(place: Place): { left: string; top: string } {
  return { left: `${place.left}px`, top: `${place.top}px` };
}
