import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Hides the row of buttons some phones show above the keyboard; nothing where there is no keyboard plugin. */
export async function hideKeyboardAccessoryBar(): Promise<void> {
  if (!Capacitor.isPluginAvailable('Keyboard')) return;
  await Keyboard.setAccessoryBarVisible({ isVisible: false });
}
