import { createAnimation, type Animation } from '@ionic/core/components';

/** A modal's backdrop and box slide in from the bottom edge, or back out to it. */
function slide(modal: HTMLElement, shown: boolean): Animation {
  const root = modal.shadowRoot;
  const backdrop = createAnimation().fromTo(
    'opacity',
    shown ? '0.01' : 'var(--backdrop-opacity)',
    shown ? 'var(--backdrop-opacity)' : '0',
  );
  // The box slides opaque: Ionic's own styles start it all but transparent, for its fade-in.
  const box = createAnimation()
    .beforeStyles({ opacity: 1 })
    .fromTo(
      'transform',
      shown ? 'translateY(100%)' : 'translateY(0)',
      shown ? 'translateY(0)' : 'translateY(100%)',
    );
  const backdropEl = root?.querySelector('ion-backdrop');
  const boxEl = root?.querySelector('.modal-wrapper');
  if (backdropEl) backdrop.addElement(backdropEl);
  if (boxEl) box.addElement(boxEl);
  return createAnimation().addElement(modal).addAnimation([backdrop, box]);
}

export function slideUpIn(modal: HTMLElement): Animation {
  return slide(modal, true).duration(300).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
}

export function slideDownOut(modal: HTMLElement): Animation {
  return slide(modal, false).duration(250).easing('ease-in');
}
