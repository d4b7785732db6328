/*
 * Turns a request for a choice into an Ionic action sheet and its dismissal into the chosen
 * button's text, or null. The factory passed to the constructor creates the sheet, so tests can
 * replace Ionic with a plain object.
 */
import type { ActionSheetRequest, ActionSheets } from './ports';

export interface ActionSheetElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

export interface ActionSheetFactory {
  create(options: {
    header?: string;
    htmlAttributes: { 'aria-label': string };
    buttons: { text: string; role?: 'cancel' | 'destructive'; data?: string }[];
  }): Promise<ActionSheetElement>;
}

/** Ionic's action-sheet controller, with `ion-action-sheet` fetched on first use, not at start. */
const actionSheetsOnFirstUse: ActionSheetFactory = {
  async create(options) {
    const [{ defineCustomElement }, { actionSheetController }] = await Promise.all([
      import('@ionic/core/components/ion-action-sheet.js'),
      import('./ionicOverlays'),
    ]);
    // The element is registered before the controller creates one, otherwise the tag would have no
    // behaviour behind it.
    defineCustomElement();
    return actionSheetController.create(options);
  },
};

/** Action sheets on Ionic's action-sheet controller; a backdrop tap counts as cancel. */
export class IonicActionSheets implements ActionSheets {
  constructor(private readonly factory: ActionSheetFactory = actionSheetsOnFirstUse) {}

  /**
   * Each button's text doubles as its data, so two buttons with the same text can't be told apart
   * in the answer. An empty header spreads nothing, which leaves the option out.
   */
  async choose(request: ActionSheetRequest): Promise<string | null> {
    const sheet = await this.factory.create({
      ...(request.header && { header: request.header }),
      htmlAttributes: { 'aria-label': request.label },
      buttons: [
        ...request.buttons.map((text) =>
          text === request.destructive
            ? { text, role: 'destructive' as const, data: text }
            : { text, data: text },
        ),
        { text: request.cancelText, role: 'cancel' as const },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss();
    // Data that is not a string also gives null, whatever the role.
    return role !== 'cancel' && role !== 'backdrop' && typeof data === 'string' ? data : null;
  }
}
