import { App } from '@capacitor/app';
import type { AppVisibility } from './ports';

/** The app plugin's foreground state; on the web it follows the page's visibility. */
export class CapacitorAppVisibility implements AppVisibility {
  private visible = document.visibilityState === 'visible';

  isVisible(): boolean {
    return this.visible;
  }

  watch(listener: (visible: boolean) => void): void {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.visible = isActive;
      listener(isActive);
    });
  }
}
