import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { alertController } from './ionicOverlays';
import { CONFIRM_PICTURE_PX, type ConfirmRequest, type PictureAttributes } from './ports';

/** Builds the body picture as an element, so that no service text is ever read as HTML. */
function pictureElement({ src, srcset, sizes, crossorigin }: PictureAttributes, text: string): HTMLElement {
  const frame = document.createElement('div');
  frame.style.textAlign = 'center';
  const img = document.createElement('img');
  img.crossOrigin = crossorigin;
  if (sizes) img.sizes = sizes;
  if (srcset) img.srcset = srcset;
  if (src) img.src = src;
  img.alt = text;
  img.style.width = `${CONFIRM_PICTURE_PX}px`;
  img.style.height = `${CONFIRM_PICTURE_PX}px`;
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
  if (request.image?.src)
    alert.querySelector('.alert-message')?.append(pictureElement(request.image, request.imageText ?? ''));
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
