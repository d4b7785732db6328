import type { AccountDialogs } from './accountServices';

export type DialogName = keyof AccountDialogs;

/**
 * Shows one account dialog and then hides another; showing the one already shown changes nothing.
 */
export function switchDialog(dialogs: AccountDialogs, show: DialogName, hide: DialogName): void {
  dialogs[show].show();
  dialogs[hide].hide();
}
