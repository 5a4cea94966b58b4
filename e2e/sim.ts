import type { Page } from '@playwright/test';

/** One call the simulated host received. */
export interface LoggedCall {
  operation: string;
  args?: Record<string, string | number>;
}

interface TestGlobal {
  host: { device: Record<string, unknown>; log: LoggedCall[]; clearLog(): void };
  staticValue: Record<string, unknown>;
}

/** Sets knobs of the simulated device (inRange, connectDelayMs, readyAfterChecks, adapterOn, ...). */
export function setDevice(page: Page, knobs: Record<string, unknown>): Promise<void> {
  return page.evaluate((k) => {
    Object.assign((window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.device, k);
  }, knobs);
}

/** The simulated host's log: every call so far, in order. */
export function hostLog(page: Page): Promise<LoggedCall[]> {
  return page.evaluate(() =>
    (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.log.map(({ operation, args }) => ({ operation, args })),
  );
}

export function clearHostLog(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.clearLog());
}

/** Sets a field of the app's process-wide StaticValue. */
export function setStaticValue(page: Page, field: string, value: unknown): Promise<void> {
  return page.evaluate(([f, v]) => {
    (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.staticValue[f as string] = v;
  }, [field, value] as const);
}
