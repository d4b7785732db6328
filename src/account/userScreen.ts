import { reactive } from 'vue';
import type { ScreenModule } from '../app/screen';
import { UserCtrl } from './userCtrl';
import UserToolbar from './UserToolbar.vue';
import UserView from './UserView.vue';

const userScreen: ScreenModule<UserCtrl> = {
  component: UserView,
  toolbar: UserToolbar,
  create(context) {
    // Made reactive before it subscribes and sends its first requests, so that both update the view.
    const vm = reactive(new UserCtrl(context)) as UserCtrl;
    vm.start();
    return vm;
  },
};

export default userScreen;
