import type { ConfirmRequest, Confirms } from './ports';

const PICTURE_SIZE_PX = 100;

/** Builds the body picture as an element, so that no service text is ever read as HTML. */
function pictureElement(url: string): HTMLElement {
  const frame = document.createElement('div');
  frame.style.textAlign = 'center';
  const img = document.createElement('img');
  img.src = url;
  img.alt = '';
  img.style.width = `${PICTURE_SIZE_PX}px`;
  img.style.height = `${PICTURE_SIZE_PX}px`;
  img.style.objectFit = 'cover';
  frame.append(img);
  return frame;
}

/** Confirm pop-ups on Ionic's alerts. */
export class IonicConfirms implements Confirms {
  async ask(request: ConfirmRequest): Promise<boolean> {
    // `ion-alert` is fetched the first time a confirm is asked for, not at start.
    const [{ defineCustomElement }, { alertController }] = await Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      import('./ionicOverlays'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({
      header: request.title,
      buttons: [
        { text: request.cancelText, role: 'cancel' },
        { text: request.okText, role: 'confirm' },
      ],
    });
    if (request.imageUrl) alert.querySelector('.alert-message')?.append(pictureElement(request.imageUrl));
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
