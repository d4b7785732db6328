import type { ActivityNode, PhotoNode } from '../services/graph';
import { defaultAvatar } from '../images';

/** What the activity row shows until the photo's last activity is known. */
export function placeholderActivity(): ActivityNode {
  return { action: '', subject: { name: ' ', icon: { large: defaultAvatar } }, time_created: '' };
}

/** For a photo without a recorded activity: its owner published it. */
export function fallbackActivity(photo: PhotoNode): ActivityNode {
  return { action: 'create', subject: photo.owner ?? {}, time_created: photo.time_created ?? '' };
}
