import { reactive } from 'vue';
import type { ScreenModule } from '../app/screen';
import { PhotoDetailCtrl } from './photoDetailCtrl';
import PhotoDetailView from './PhotoDetailView.vue';

const screen: ScreenModule<PhotoDetailCtrl> = {
  component: PhotoDetailView,
  create(context) {
    // Made reactive before its first requests, so that their answers update the view.
    const vm = reactive(new PhotoDetailCtrl(context)) as PhotoDetailCtrl;
    vm.start();
    return vm;
  },
};

export default screen;
