import { reactive } from 'vue';
import type { ScreenModule, ScreenViewModel } from '../app/screen';
import { PhotoDetailCommentsCtrl } from './photoDetailCommentsCtrl';
import CommentsView from './CommentsView.vue';

const screen: ScreenModule = {
  component: CommentsView,
  create(context) {
    // Made reactive before its request, so that the answer updates the view.
    const vm = reactive(new PhotoDetailCommentsCtrl(context)) as PhotoDetailCommentsCtrl;
    void vm.start();
    // The screen needs none of the lifecycle hooks.
    return vm as ScreenViewModel;
  },
};

export default screen;
