/**
 * Ionic's overlay controllers, imported only dynamically: they load with the first toast, pop-up or
 * action sheet, never with the first screen.
 */
export { actionSheetController, alertController, toastController } from '@ionic/core/components';
