/*
 * Types alone: the services that the publishing and avatar code expects to be handed.
 */
import type { AppSignals } from '../core/signals';
import type { Photos } from '../services/photos';
import type { Users } from '../services/users';
import type { SessionStore } from '../services/session';
import type { ServiceFeatures } from '../services/serviceFeatures';
import type { Toasts } from '../platform/ports';
import type { CameraService } from './cameraService';

/** What publishing and the avatar change use of the app's services. */
export interface ContributeServices {
  /**
   * `getPicture` rejects when the user cancels, so callers need a failure path for that too.
   */
  camera: CameraService;
  photos: Photos;
  users: Users;
  session: SessionStore;
  toasts: Toasts;
  signals: AppSignals;
  features: ServiceFeatures;
}
