import { beforeEach, vi } from 'vitest';
import { debugLog } from '../debugLog';

// Every test file runs with the debug log stubbed: its lines stay out of the test output, and a test
// that looks for one reads them with `debugLines()`.
vi.mock('../debugLog', () => ({ debugLog: vi.fn() }));

beforeEach(() => vi.mocked(debugLog).mockClear());
