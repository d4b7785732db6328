import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Android's back button: goes back in the app while there is somewhere to go back to, and leaves the
 * app otherwise, as the platform does. Nothing where there is no such button.
 */
export function handleBackButton(back: { canGoBack(): boolean; back(): void }): void {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('App')) return;
  void App.addListener('backButton', () => {
    if (back.canGoBack()) back.back();
    else void App.exitApp();
  });
}
