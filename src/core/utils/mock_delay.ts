/** The fakes answer after a pause, as a backend would; a timer so that tests can drive it. */
export function mockDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const THIRTY_DAYS_MS = 2_592_000_000;
