import type { AccountServices } from './accountServices';
import type { Navigation } from '../core/screen';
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
 * Builds the log-in, sign-up and forgotten-password dialogs for the shell's whole life, over the
 * handles in `services.dialogs`; their view-models answer the app-wide auth signals.
 * They live here, not in a component, so that a signal handled while no dialog is on screen still
 * updates what the dialogs show next.
 */
export function buildAccountDialogs(services: AccountServices, nav: Navigation): AccountDialogsModel {
  const { auth, dialogs, signals, toasts } = services;
  const lastUserName = services.session.lastUserName();

  const { loginModal, signupModal, forgetPasswordModal } = dialogs;

  const login = new LoginCtrl(loginModal, { auth, dialogs, nav, lastUserName });
  const signup = new SignupCtrl(signupModal, { auth, dialogs });
  const forgetPassword = new ForgetPwdCtrl(forgetPasswordModal, { auth, dialogs, toasts, lastUserName });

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
