import type { AppSignals } from '../core/signals';
import type { GraphResult } from './graph';
import { graphPath, type GraphClient } from './graphClient';
import { asSessionInfo, type SessionStore } from './session';
import { RequestFailure, type Answer, type Transport } from './transport';
import { debugLog } from '../platform/debugLog';

type FailureSignal =
  'event:auth-login-failed' | 'event:auth-signup-failed' | 'event:auth-reset-password-failed';

/** The body of a forgotten-password answer; `result` is left out when the service sent none. */
export interface ForgetPasswordBody {
  result?: GraphResult;
  [member: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's body as an object, so that a dialog can look for `result` whatever came. */
function forgetPasswordBody(body: unknown): ForgetPasswordBody {
  if (!isRecord(body)) return {};
  const { result, ...rest } = body;
  return isRecord(result) ? { ...rest, result } : rest;
}

/** Log-in, sign-up, password reset and log-out; outcomes are reported by app-wide signals. */
export class AuthenticationService {
  constructor(
    private readonly transport: Transport,
    private readonly graph: GraphClient,
    private readonly session: SessionStore,
    private readonly signals: AppSignals,
  ) {}

  /** Puts a stored token into every request; run at start, after the session store is restored. */
  restoreSession(): void {
    const stored = this.session.get();
    if (stored) this.transport.setDefaultHeader('Authorization', stored.token);
  }

  login(username: string, password: string): void {
    const url = this.graph.url('/me/token');
    debugLog(url);
    this.authenticate(url, { username, password }, 'event:auth-login-failed');
  }

  signup(username: string, password: string, nickname: string): void {
    const url = this.graph.url('/1/users');
    debugLog(url);
    this.authenticate(url, { username, password, nickname }, 'event:auth-signup-failed');
  }

  resetPassword(uid: string, password: string, code: string): void {
    this.authenticate(
      this.graph.url(graphPath`/${uid}/password`),
      { password, code },
      'event:auth-reset-password-failed',
      () => this.signals.emit('event:auth-reset-password-success'),
    );
  }

  /** Completes with the whole answer, whatever its `status`; fails only when the request fails. */
  async forgetPassword(username: string): Promise<Answer<ForgetPasswordBody>> {
    try {
      const answer = await this.transport.send('GET', this.graph.url('/1/forgetpassword', { username }));
      debugLog(answer.body);
      return { ...answer, body: forgetPasswordBody(answer.body) };
    } catch (failure) {
      debugLog(failure instanceof RequestFailure ? failure.body : failure);
      throw failure;
    }
  }

  /**
   * Ends the session. The token leaves the default headers at once, so that no later request carries
   * it; the log-out request carries it itself. When the service has answered, whatever the answer,
   * the stored session goes and `event:auth-logout-complete` is raised; the returned promise then
   * settles, failing with the request's failure so that the caller can say so.
   *
   * A 401 means the service has already ended that session, so the request is not held for a
   * log-in: holding it would replay it after the next log-in and end the session just opened.
   */
  logout(uid: string): Promise<void> {
    const token = this.session.get()?.token;
    this.transport.removeDefaultHeader('Authorization');
    const finish = () => {
      this.session.remove();
      this.signals.emit('event:auth-logout-complete');
    };
    return this.transport
      .send('DELETE', this.graph.url(graphPath`/${uid}/token`), undefined, {
        skipAuthGate: true,
        ...(token ? { headers: { Authorization: token } } : {}),
      })
      .then(finish, (failure: unknown) => {
        finish();
        throw failure;
      });
  }

  /**
   * Deletes the logged-in user's account. A wrong password fails with status 401 to the caller, not
   * held for a log-in (which would send the same password again); once the account is gone, the
   * session ends here as after a log-out.
   */
  async deleteAccount(password: string): Promise<void> {
    await this.graph.result('DELETE', '/me', { body: { password }, skipAuthGate: true });
    this.transport.removeDefaultHeader('Authorization');
    this.session.remove();
  }

  loginCancelled(): void {
    this.transport.cancelLogin();
  }

  /**
   * Sends a log-in, sign-up or reset request and, on success, runs the log-in steps in their fixed
   * order: the handlers of `event:auth-loginConfirmed` read the stored session and send requests
   * that must already carry the new token.
   */
  private authenticate(
    url: string,
    body: Record<string, string>,
    failed: FailureSignal,
    after?: () => void,
  ): void {
    this.transport.send('POST', url, body, { skipAuthGate: true }).then(
      (answer) => {
        const session = asSessionInfo(isRecord(answer.body) ? answer.body.result : undefined);
        if (!session) {
          this.signals.emit(failed, answer.status);
          return;
        }
        const token = session.token;
        this.transport.setDefaultHeader('Authorization', token);
        this.session.save(session);
        this.transport.confirmLogin(answer.body, (options) => ({
          ...options,
          headers: { ...options.headers, Authorization: token },
        }));
        after?.();
      },
      (failure: unknown) => this.signals.emit(failed, failure instanceof RequestFailure ? failure.status : 0),
    );
  }
}
