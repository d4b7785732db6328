import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppVisibility } from './ports';

/**
 * Whether the app is in view: on a phone the app plugin's foreground state, in a browser the page's
 * own visibility (which the plugin's web build would only relay, after fetching its code).
 */
export class CapacitorAppVisibility implements AppVisibility {
  private visible = document.visibilityState === 'visible';

  isVisible(): boolean {
    return this.visible;
  }

  watch(listener: (visible: boolean) => void): void {
    const changed = (visible: boolean) => {
      this.visible = visible;
      listener(visible);
    };
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => changed(isActive));
      return;
    }
    document.addEventListener('visibilitychange', () => changed(document.visibilityState === 'visible'));
  }
}
