const OVERLAYS = ['ion-action-sheet', 'ion-alert', 'ion-modal'];
const OVERLAY_SELECTOR = OVERLAYS.join(', ');
const SHOWN_OVERLAY_SELECTOR = OVERLAYS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
const WILL_PRESENT = ['ionActionSheetWillPresent', 'ionAlertWillPresent', 'ionModalWillPresent'];
const DID_DISMISS = ['ionActionSheetDidDismiss', 'ionAlertDidDismiss', 'ionModalDidDismiss'];
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
/** How long a control that is busy with what its overlays started may stay disabled. */
const BUSY_OPENER_MS = 15_000;

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled');
}

/**
 * Gives the focus a place once the last of a chain of overlays has gone (a sheet that opens a sheet
 * or an alert, a dialog whose success removes the button that opened it). An overlay gives the
 * focus back to what held it when it opened, which in a chain is a button of the overlay before it,
 * gone by then, and a button that disables itself while busy has dropped the focus before its
 * overlay opens: the focus would fall to the page. It goes instead to the control that opened the
 * first overlay when that is still shown (once it is enabled again), or else to the screen's title.
 * Answers a function that stops it.
 */
export function keepFocusAcrossOverlays(doc: Document, screenTitle: () => HTMLElement | null): () => void {
  /** The last element outside the overlays that had the focus, inside shadow roots too. */
  let lastFocused: HTMLElement | undefined;
  let opener: HTMLElement | undefined;
  let stopWaiting: (() => void) | undefined;

  const focusin = (event: FocusEvent) => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement && !target.closest(OVERLAY_SELECTOR)) lastFocused = target;
  };
  // A press moves the focus to what it lands on, or nowhere: an earlier field must not take it back.
  const pointerdown = (event: PointerEvent) => {
    const target = event.composedPath()[0];
    if (!(target instanceof Element) || target.closest(OVERLAY_SELECTOR)) return;
    lastFocused = target.closest<HTMLElement>(FOCUSABLE) ?? undefined;
  };
  const willPresent = () => {
    stopWaiting?.();
    // Within a chain the opener stays the first overlay's.
    if (!opener) opener = lastFocused;
  };
  const focusOpenerOnceEnabled = (target: HTMLElement) => {
    if (!isDisabled(target)) return target.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      if (isDisabled(target)) return;
      stopWaiting?.();
      if (isShown(target) && [doc.body, null].includes(doc.activeElement as HTMLElement | null))
        target.focus({ preventScroll: true });
    });
    // A disabled Ionic button disables the native button in its shadow root.
    const host = (target.getRootNode() as ShadowRoot).host ?? target;
    observer.observe(host, { attributes: true, subtree: true, attributeFilter: ['disabled'] });
    observer.observe(target, { attributes: true, attributeFilter: ['disabled'] });
    const timer = setTimeout(() => stopWaiting?.(), BUSY_OPENER_MS);
    stopWaiting = () => {
      observer.disconnect();
      clearTimeout(timer);
      stopWaiting = undefined;
    };
  };
  const didDismiss = () => {
    // After the overlay's own focus return, and after a next overlay of the chain had its chance.
    setTimeout(() => {
      if (doc.querySelector(SHOWN_OVERLAY_SELECTOR)) return;
      const target = opener;
      opener = undefined;
      const active = doc.activeElement;
      if (active && active !== doc.body && isShown(active)) return;
      if (target && isShown(target)) focusOpenerOnceEnabled(target);
      else screenTitle()?.focus({ preventScroll: true });
    });
  };
  doc.addEventListener('focusin', focusin);
  doc.addEventListener('pointerdown', pointerdown, true);
  for (const type of WILL_PRESENT) doc.addEventListener(type, willPresent);
  for (const type of DID_DISMISS) doc.addEventListener(type, didDismiss);
  return () => {
    stopWaiting?.();
    doc.removeEventListener('focusin', focusin);
    doc.removeEventListener('pointerdown', pointerdown, true);
    for (const type of WILL_PRESENT) doc.removeEventListener(type, willPresent);
    for (const type of DID_DISMISS) doc.removeEventListener(type, didDismiss);
  };
}
