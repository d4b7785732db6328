import { shallowRef } from 'vue';
import type { GraphClient } from './graphClient';
import { RequestFailure } from './transport';

/** The extensions of the graph API that the app uses where the service offers them. */
export type Feature = 'captions' | 'search' | 'follows' | 'notifications';

const FEATURES: readonly string[] = ['captions', 'search', 'follows', 'notifications'] satisfies Feature[];

function isFeature(value: unknown): value is Feature {
  return typeof value === 'string' && FEATURES.includes(value);
}

/**
 * The extensions the service names in `GET /1/features`, asked once per start. Until the answer has
 * come, and for a service that answers 404 (one without extensions), a failure or a malformed
 * answer, none is offered. Reactive: a screen that asks `has` is drawn again once they are known.
 */
export class ServiceFeatures {
  // A ref stays reactive inside a service that is held raw.
  private readonly offered = shallowRef<ReadonlySet<Feature>>(new Set());
  private asked = false;

  constructor(private readonly graph: GraphClient) {}

  has(feature: Feature): boolean {
    return this.offered.value.has(feature);
  }

  /** Asks the service, the first time only; never fails. */
  async load(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      const result = await this.graph.result('GET', '/1/features', { skipAuthGate: true });
      const named: unknown = (result as { features?: unknown }).features;
      if (Array.isArray(named)) this.offered.value = new Set(named.filter(isFeature));
    } catch (error) {
      // A service without extensions answers 404; any failure leaves the app as it is without them.
      if (!(error instanceof RequestFailure && error.status === 404)) console.log(error);
    }
  }
}
