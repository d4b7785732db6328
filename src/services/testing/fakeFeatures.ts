import type { Feature, ServiceFeatures } from '../serviceFeatures';

/** The extensions a service offers, known from the start: those named. */
export function offeredFeatures(...names: Feature[]): ServiceFeatures {
  return {
    has: (feature: Feature) => names.includes(feature),
    load: () => Promise.resolve(),
  } as unknown as ServiceFeatures;
}
