import type { Env } from '../core/env';
import type { Transport } from './transport';

/** The default headers set once at start-up, before the first request: the client's API key. */
export function configureTransport(transport: Transport, env: Pick<Env, 'apiKey'>): void {
  transport.setDefaultHeader('Qelmor_api_key', env.apiKey);
}
