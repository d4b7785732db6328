import type { Navigation } from '../core/screen';
import type { PhotoNode } from '../services/graph';

/** The link that opens a photo at its proportions in the photos tab, from any tab that lists it. */
export function photoDetailHref(nav: Navigation, photo: Pick<PhotoNode, 'uid' | 'width' | 'height'>): string {
  return nav.href('tab.photo-detail', {
    photoId: photo.uid ?? '',
    imgWidth: String(photo.width ?? ''),
    imgHeight: String(photo.height ?? ''),
  });
}
