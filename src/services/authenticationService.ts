import type { AppSignals } from '../app/signals';
import type { GraphResult } from './graph';
import type { GraphClient } from './graphClient';
import type { SessionInfo, SessionStore } from './session';
import { RequestFailure, type Answer, type Transport } from './transport';

type FailureSignal =
  'event:auth-login-failed' | 'event:auth-signup-failed' | 'event:auth-reset-password-failed';

/** Log-in, sign-up, password reset and log-out; outcomes are reported by app-wide signals. */
export class AuthenticationService {
  constructor(
    private readonly transport: Transport,
    private readonly graph: GraphClient,
    private readonly session: SessionStore,
    private readonly signals: AppSignals,
  ) {}

  /** Puts a stored token into every request; run when the shell starts. */
  restoreSession(): void {
    const stored = this.session.get();
    if (stored) this.transport.setDefaultHeader('Authorization', stored.token);
  }

  login(username: string, password: string): void {
    const url = this.graph.url('/me/token');
    console.log(url);
    this.authenticate(url, { username, password }, 'event:auth-login-failed');
  }

  signup(username: string, password: string, nickname: string): void {
    const url = this.graph.url('/1/users');
    console.log(url);
    this.authenticate(url, { username, password, nickname }, 'event:auth-signup-failed');
  }

  resetPassword(uid: string, password: string, code: string): void {
    this.authenticate(
      this.graph.url(`/${uid}/password`),
      { password, code },
      'event:auth-reset-password-failed',
      () => this.signals.emit('event:auth-reset-password-success'),
    );
  }

  /** Completes with the whole answer, whatever its `status`; fails only when the request fails. */
  async forgetPassword(username: string): Promise<Answer<{ result?: GraphResult }>> {
    try {
      const answer = await this.transport.send<{ result?: GraphResult }>(
        'GET',
        this.graph.url('/1/forgetpassword', { username }),
      );
      console.log(answer.body);
      return answer;
    } catch (failure) {
      console.log(failure instanceof RequestFailure ? failure.body : failure);
      throw failure;
    }
  }

  /**
   * Ends the session once the service has answered, whatever the answer. A 401 means the service
   * has already ended that session, so the request is not held for a log-in.
   */
  logout(uid: string): void {
    const finish = () => {
      this.transport.removeDefaultHeader('Authorization');
      this.session.remove();
      this.signals.emit('event:auth-logout-complete');
    };
    this.transport
      .send('DELETE', this.graph.url(`/${uid}/token`), undefined, { skipAuthGate: true })
      .then(finish, finish);
  }

  loginCancelled(): void {
    this.transport.cancelLogin();
  }

  private authenticate(
    url: string,
    body: Record<string, string>,
    failed: FailureSignal,
    after?: () => void,
  ): void {
    this.transport.send('POST', url, body, { skipAuthGate: true }).then(
      (answer) => {
        const result = (answer.body as { result?: unknown } | null)?.result as SessionInfo | undefined;
        if (!result || typeof result.token !== 'string' || typeof result.user?.uid !== 'string') {
          this.signals.emit(failed, answer.status);
          return;
        }
        this.transport.setDefaultHeader('Authorization', result.token);
        this.session.save(result);
        this.transport.confirmLogin(answer.body, (options) => ({
          ...options,
          headers: { ...options.headers, Authorization: result.token },
        }));
        after?.();
      },
      (failure: unknown) => this.signals.emit(failed, failure instanceof RequestFailure ? failure.status : 0),
    );
  }
}
