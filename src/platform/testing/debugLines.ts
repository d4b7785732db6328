import { vi } from 'vitest';
import { debugLog } from '../debugLog';

/** The debug lines written since the test began, each as text (values other than strings as JSON). */
export function debugLines(): string[] {
  return vi
    .mocked(debugLog)
    .mock.calls.map((values) =>
      values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))).join(' '),
    );
}

/** The values of each debug line written since the test began. */
export function debugValues(): unknown[][] {
  return vi.mocked(debugLog).mock.calls;
}
