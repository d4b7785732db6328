/**
 * Ionic's own build of `ion-icon`, on the Stencil runtime that its other components load anyway
 * (the build in `ionicons/components` brings a second copy of that runtime). Ionic ships it untyped.
 */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
