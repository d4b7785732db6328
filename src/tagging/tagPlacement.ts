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

/**
 * The new tag's box starts right of its point, like a label; near the right or bottom edge it moves
 * back inside the picture, so that what is typed stays in view.
 */
export function newTagBoxPlace(position: Point, box: Size, picture: Size): Place {
  return {
    left: within(position.x + 26, picture.width - box.width),
    top: within(position.y - 8, picture.height - box.height),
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
