import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { alertController } from './ionicOverlays';
import type { ConfirmRequest } from './ports';

const PICTURE_SIZE_PX = 100;

/** Builds the body picture as an element, so that no service text is ever read as HTML. */
function pictureElement(url: string, text: string): HTMLElement {
  const frame = document.createElement('div');
  frame.style.textAlign = 'center';
  const img = document.createElement('img');
  img.src = url;
  img.alt = text;
  img.style.width = `${PICTURE_SIZE_PX}px`;
  img.style.height = `${PICTURE_SIZE_PX}px`;
  img.style.objectFit = 'cover';
  frame.append(img);
  return frame;
}

/** Asks on one of Ionic's alerts; true when the user confirmed. */
export async function askOnAlert(request: ConfirmRequest): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    header: request.title,
    buttons: [
      { text: request.cancelText, role: 'cancel' },
      { text: request.okText, role: 'confirm' },
    ],
  });
  if (request.imageUrl)
    alert.querySelector('.alert-message')?.append(pictureElement(request.imageUrl, request.imageText ?? ''));
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
