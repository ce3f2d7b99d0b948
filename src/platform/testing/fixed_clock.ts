import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Every test of the calling file runs at `at`: only Date is faked, so timers, waits and the double run as usual,
 * and a run that crosses midnight sees the same day throughout.
 */
export function fixClock(at: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
