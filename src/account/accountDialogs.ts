import { reactive } from 'vue';
import type { AppServices } from '../app/appServices';
import type { Navigation } from '../app/screen';
import { DialogHandle } from '../platform/dialogHandle';
import { ForgetPwdCtrl } from './forgetPwdCtrl';
import { LoginCtrl } from './loginCtrl';
import { SignupCtrl } from './signupCtrl';

/** The three account dialogs, for `AccountDialogs.vue`; `remove` ends them with the shell. */
export interface AccountDialogsModel {
  login: LoginCtrl;
  signup: SignupCtrl;
  forgetPassword: ForgetPwdCtrl;
  remove(): void;
}

/**
 * Builds the log-in, sign-up and forgotten-password dialogs for the shell's whole life: their
 * handles go to `services.dialogs`, and their view-models answer the app-wide auth signals.
 * Handles and view-models are reactive here, not in a component, so that a signal handled while no
 * dialog is on screen still updates what the dialogs show next.
 */
export function buildAccountDialogs(services: AppServices, nav: Navigation): AccountDialogsModel {
  const { auth, dialogs, signals, toasts } = services;
  const lastUserName = services.session.lastUserName();

  const loginModal = reactive(new DialogHandle());
  const signupModal = reactive(new DialogHandle());
  const forgetPasswordModal = reactive(new DialogHandle());
  dialogs.loginModal = loginModal;
  dialogs.signupModal = signupModal;
  dialogs.forgetPasswordModal = forgetPasswordModal;

  // Handlers call through the reactive view-models so that what they change is seen by the views.
  const login = reactive(new LoginCtrl(loginModal, { auth, dialogs, nav, lastUserName })) as LoginCtrl;
  const signup = reactive(new SignupCtrl(signupModal, { auth, dialogs })) as SignupCtrl;
  const forgetPassword = reactive(
    new ForgetPwdCtrl(forgetPasswordModal, { auth, dialogs, toasts, lastUserName }),
  ) as ForgetPwdCtrl;

  const subscriptions = [
    signals.on('event:auth-loginRequired', () => login.loginRequired()),
    signals.on('event:auth-loginConfirmed', () => {
      login.loginConfirmed();
      signup.loginConfirmed();
    }),
    signals.on('event:auth-login-failed', (status) => login.loginFailed(status)),
    signals.on('event:auth-signup-failed', (status) => signup.signupFailed(status)),
    signals.on('event:auth-reset-password-failed', () => forgetPassword.resetFailed()),
    signals.on('event:auth-reset-password-success', () => forgetPassword.resetSucceeded()),
    signals.on('event:auth-logout-complete', () => login.logoutComplete()),
  ];

  return {
    login,
    signup,
    forgetPassword,
    remove() {
      for (const unsubscribe of subscriptions) unsubscribe();
      for (const handle of [loginModal, signupModal, forgetPasswordModal]) handle.remove();
    },
  };
}
