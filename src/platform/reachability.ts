import { Network } from '@capacitor/network';
import type { Reachability } from './ports';

/** The network plugin: on a phone the platform's reachability, in a browser `navigator.onLine` and its events. */
export class CapacitorReachability implements Reachability {
  watch(listener: (online: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
    Network.getStatus().then(
      (status) => listener(status.connected),
      // Without an answer the app behaves as online: requests still fail visibly on their own.
      () => undefined,
    );
  }
}
