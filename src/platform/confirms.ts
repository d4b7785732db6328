import type { ConfirmRequest, Confirms } from './ports';

/** Confirm pop-ups on Ionic's alerts, whose code is fetched the first time one is asked for. */
export class IonicConfirms implements Confirms {
  async ask(request: ConfirmRequest): Promise<boolean> {
    const { askOnAlert } = await import('./ionicAlert');
    return askOnAlert(request);
  }
}
