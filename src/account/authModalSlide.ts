import { createAnimation, type Animation } from '@ionic/core/components';

/** Backdrop and box of an `ion-modal`, which sit in its shadow root. */
function parts(modal: HTMLElement): { backdrop: Element | null; box: Element | null } {
  const root = modal.shadowRoot;
  return {
    backdrop: root?.querySelector('ion-backdrop') ?? null,
    box: root?.querySelector('.modal-wrapper') ?? null,
  };
}

function slide(modal: HTMLElement, from: number, to: number): Animation {
  const { backdrop, box } = parts(modal);
  const backdropFade = createAnimation().fromTo(
    'opacity',
    from ? 'var(--backdrop-opacity)' : '0.01',
    to ? 'var(--backdrop-opacity)' : '0',
  );
  const boxSlide = createAnimation().keyframes([
    { offset: 0, opacity: String(from), transform: `scale(${from})` },
    { offset: 1, opacity: String(to), transform: `scale(${to})` },
  ]);
  if (backdrop) backdropFade.addElement(backdrop);
  if (box) boxSlide.addElement(box);
  return createAnimation().addElement(modal).addAnimation([backdropFade, boxSlide]);
}

/** `auth-modal-slide`, shown: grows from nothing while fading in. */
export function authModalSlideIn(modal: HTMLElement): Animation {
  return slide(modal, 0, 1).duration(400).easing('cubic-bezier(0.1, 0.7, 0.1, 1)');
}

/** `auth-modal-slide`, hidden: shrinks back to nothing while fading out. */
export function authModalSlideOut(modal: HTMLElement): Animation {
  return slide(modal, 1, 0).duration(200).easing('ease-in-out');
}
