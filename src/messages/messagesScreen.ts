/*
 * Pairs the messages view with its controller, a new one for each `create` call, built from the
 * given context.
 */
import type { ScreenModule } from '../core/screen';
import MessagesView from './MessagesView.vue';
import { MessagesCtrl } from './messagesCtrl';
import type { MessagesServices } from './messagesServices';

const messagesScreen: ScreenModule<MessagesCtrl, MessagesServices> = {
  component: MessagesView,
  create: (context) => new MessagesCtrl(context),
};

export default messagesScreen;
