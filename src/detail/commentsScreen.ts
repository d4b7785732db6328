import type { ScreenModule } from '../app/screen';
import { PhotoDetailCommentsCtrl } from './photoDetailCommentsCtrl';
import CommentsView from './CommentsView.vue';

const screen: ScreenModule<PhotoDetailCommentsCtrl> = {
  component: CommentsView,
  create: (context) => new PhotoDetailCommentsCtrl(context),
};

export default screen;
