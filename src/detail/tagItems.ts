import { boundedHeight } from '../ui/placeholderSize';
import type { TagNode } from '../services/graph';
import type { TagItem } from '../tagging/tagTypes';
import { readTagCoordinates } from './tagCoordinates';

export interface DisplaySize {
  width: number;
  height: number;
}

/**
 * The picture's display height for a display width: ratio first, then the quotient, then the
 * floor, so that 384 × 682 shown 384 wide is 681 high as everywhere else the picture is sized,
 * and bounded as every picture box is. 0 when the stored size is unusable (the publishing screen
 * may open a photo without one).
 */
export function displayHeight(showWidth: number, imgWidth: number, imgHeight: number): number {
  if (!isPositive(imgWidth) || !isPositive(imgHeight)) return 0;
  const ratio = imgWidth / imgHeight;
  return boundedHeight(showWidth, Math.floor(showWidth / ratio));
}

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** The marker of one tag on the displayed picture; null when its coordinates cannot be read. */
export function buildTagItem(node: TagNode, size: DisplaySize, show: boolean): TagItem | null {
  const ratio = readTagCoordinates(node.value?.coords);
  if (!ratio || typeof node.uid !== 'string') return null;
  return {
    tab_index: 0,
    tag_id: node.uid,
    title: node.value?.value ?? '',
    tag_type: node.value?.tag_type ?? '',
    position: { x: ratio.x * size.width, y: ratio.y * size.height },
    posRatio: ratio,
    show,
  };
}

export function isProductTag(item: TagItem): boolean {
  return item.tag_type === 'product';
}
