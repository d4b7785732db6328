import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Light text and icons in the status bar, over the accent-coloured top bar; nothing without the plugin. */
export async function setLightStatusBarContent(): Promise<void> {
  if (!Capacitor.isPluginAvailable('StatusBar')) return;
  // `Style.Dark` is the style for dark backgrounds, that is light content.
  await StatusBar.setStyle({ style: Style.Dark });
}
