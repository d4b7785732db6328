/*
 * Pairs the comments view with its view-model as a screen module; each `create` call builds a new
 * view-model from its context.
 */
import type { ScreenModule } from '../core/screen';
import type { DetailServices } from './detailServices';
import { PhotoDetailCommentsCtrl } from './photoDetailCommentsCtrl';
import CommentsView from './CommentsView.vue';

const screen: ScreenModule<PhotoDetailCommentsCtrl, DetailServices> = {
  component: CommentsView,
  create: (context) => new PhotoDetailCommentsCtrl(context),
};

export default screen;
