import { soonAfterPaint } from './lateElements';

let defined: Promise<void> | undefined;

/** Ionic's activity spinner, fetched as a chunk of its own the first time a spinner is to be seen. */
export function defineSpinner(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-spinner.js').then((module) => module.defineCustomElement());
  return defined;
}

let scheduled = false;

/**
 * Defines the spinner a moment after the first drawing, so that the first cards are drawn without
 * it: until then an `ion-spinner` is an empty box, and only a picture still loading by then shows
 * its spinner turning.
 */
export function defineSpinnerSoon(): void {
  if (scheduled) return;
  scheduled = true;
  soonAfterPaint(() => void defineSpinner());
}
