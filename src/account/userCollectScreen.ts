import { reactive } from 'vue';
import type { ScreenModule, ScreenViewModel } from '../app/screen';
import { UserCollectCtrl } from './userCollectCtrl';
import UserCollectView from './UserCollectView.vue';

const userCollectScreen: ScreenModule = {
  component: UserCollectView,
  create(context) {
    // Made reactive before it asks for page 1, so that the page fills the view.
    const vm = reactive(new UserCollectCtrl(context)) as UserCollectCtrl;
    vm.start();
    // The screen needs none of the lifecycle hooks.
    return vm as ScreenViewModel;
  },
};

export default userCollectScreen;
