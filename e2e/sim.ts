import type { Page } from '@playwright/test';

/** One call the simulated host received. */
export interface LoggedCall {
  operation: string;
  args?: Record<string, string | number>;
}

/** A logged call with the page clock's time (Date.now()) at which it came. */
export interface TimedCall extends LoggedCall {
  time: number;
}

/** An answer for the next call of an operation ("connectState") or read type ("readData:getSysStatus"). */
export type ScriptedReply = { reply: unknown; delayMs?: number } | { error: string } | { hang: true };

/** A test or calibration frame as the simulated device received it. */
export interface ToolStep {
  tool: 'fitTest' | 'maskTest' | 'calibration';
  action: 'start' | 'stop' | 'confirm' | 'raise' | 'lower';
  time: number;
}

interface TestGlobal {
  host: {
    device: Record<string, unknown> & {
      statusMap(): Record<string, string>;
      addNights(count?: number, figures?: Record<string, string>): string[];
      offerFirmware(packets?: number, version?: string): void;
      nights: string[];
      toolSteps: ToolStep[];
      firmwareReceived: number[];
    };
    log: (TimedCall & { seq: number })[];
    received: number;
    clearLog(): void;
    raiseAlarms(...keys: string[]): void;
    script(key: string, ...replies: ScriptedReply[]): void;
  };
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

/** How many calls of `operation` the simulated host has received. */
export function hostCalls(page: Page, operation: string): Promise<number> {
  return page.evaluate(
    (op) => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.log.filter((c) => c.operation === op).length,
    operation,
  );
}

/** A mark in the simulated host's log: the number of calls received so far (the log keeps only the newest). */
export function logMark(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.received);
}

/** Calls of the given operations received after `mark`, in order, each with its page-clock time. */
export function callsAfter(page: Page, mark: number, operations: readonly string[]): Promise<TimedCall[]> {
  return page.evaluate(
    ([from, ops]) =>
      (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.log
        .filter((c) => c.seq > from && ops.includes(c.operation))
        .map(({ operation, args, time }) => ({ operation, args, time })),
    [mark, operations] as const,
  );
}

/** The page clock's current time. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** The device raises the given alarms (by key, "LeakAlertFlag") as one event. */
export function raiseAlarms(page: Page, ...keys: string[]): Promise<void> {
  return page.evaluate((k) => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.raiseAlarms(...k), keys);
}

/** Scripts the simulated host's answers to the next calls of one operation or read type. */
export function scriptHost(page: Page, key: string, ...replies: ScriptedReply[]): Promise<void> {
  return page.evaluate(
    ([k, r]) => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.script(k, ...r),
    [key, replies] as const,
  );
}

/** The device records `count` more nights of therapy (the first ones ending yesterday); gives their records. */
export function addNights(page: Page, count: number, figures: Record<string, string> = {}): Promise<string[]> {
  return page.evaluate(
    ([n, f]) => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.device.addNights(n, f),
    [count, figures] as const,
  );
}

/** The host holds a firmware image of `packets` packets for the device. */
export function offerFirmware(page: Page, packets: number, version?: string): Promise<void> {
  return page.evaluate(
    ([n, v]) => (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.device.offerFirmware(n, v ?? undefined),
    [packets, version ?? null] as const,
  );
}

/** What the device has seen of its tools: the test and calibration frames, and the firmware packets, in order. */
export function deviceTools(page: Page): Promise<{ steps: ToolStep[]; firmwarePackets: number[] }> {
  return page.evaluate(() => {
    const device = (window as unknown as { __kvtSimulator: TestGlobal }).__kvtSimulator.host.device;
    return { steps: device.toolSteps, firmwarePackets: device.firmwareReceived };
  });
}
