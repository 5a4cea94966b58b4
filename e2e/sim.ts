import type { JSHandle, Page } from '@playwright/test';
import type { SimulatorGlobal } from '../src/main';
import type { ScriptedReply, ScriptKey } from '../src/sim/SimulatedHost';
import type { NightFigures, SimulatedDevice, ToolStep } from '../src/sim/SimulatedDevice';

export type { ScriptedReply, SimulatorGlobal, ToolStep };

/** One call the simulated host received. */
export interface LoggedCall {
  operation: string;
  args?: Record<string, string | number>;
}

/** A logged call with the page clock's time (Date.now()) at which it came. */
export interface TimedCall extends LoggedCall {
  time: number;
}

/**
 * Runs `fn` in the page on the simulated build's test global, once the app has made it: right after a
 * start or a reload the global may not be there yet. What `fn` takes and gives crosses to the page and
 * back as JSON-like values.
 */
export async function inSim<R, A = undefined>(page: Page, fn: (sim: SimulatorGlobal, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  const handle = (await page.waitForFunction(
    () => (window as unknown as { __kvtSimulator?: SimulatorGlobal }).__kvtSimulator,
  )) as JSHandle<SimulatorGlobal>;
  try {
    return await handle.evaluate(fn as (sim: SimulatorGlobal, arg: unknown) => R | Promise<R>, arg);
  } finally {
    await handle.dispose();
  }
}

/** What the device keeps of its own and tests only read. */
type DeviceRecords = 'connected' | 'nights' | 'toolSteps' | 'firmwareReceived' | 'sentMail';

/** Knobs of the simulated device that tests set: its plain fields (see src/sim/SimulatedDevice.ts). */
export type DeviceKnobs = Partial<{
  [K in keyof SimulatedDevice as SimulatedDevice[K] extends (...args: never[]) => unknown ? never : K extends DeviceRecords ? never : K]: SimulatedDevice[K];
}>;

/** Sets knobs of the simulated device (inRange, connectDelayMs, readyAfterChecks, adapterOn, ...). */
export function setDevice(page: Page, knobs: DeviceKnobs): Promise<void> {
  return inSim(page, (sim, k) => void Object.assign(sim.host.device, k), knobs);
}

/** The link drops as when the device goes out of range; the host tells the app with `event` ("3", "4", or none). */
export function dropLink(page: Page, event: '3' | '4' | null = '3'): Promise<void> {
  return inSim(page, (sim, e) => sim.host.device.dropLink(e), event);
}

/** The device's set-up field list as it stands. */
export function deviceFields(page: Page): Promise<string[]> {
  return inSim(page, (sim) => [...sim.host.device.fields]);
}

/** Changes slots of the device's set-up field list: { 13: '00000001' } makes it a CPAP device. */
export function setDeviceFields(page: Page, slots: Record<number, string>): Promise<void> {
  return inSim(
    page,
    (sim, s) => {
      for (const [slot, value] of Object.entries(s)) sim.host.device.fields[Number(slot)] = value;
    },
    slots,
  );
}

/** The simulated host's log: every call so far, in order. */
export function hostLog(page: Page): Promise<LoggedCall[]> {
  return inSim(page, (sim) => sim.host.log.map(({ operation, args }) => ({ operation, args }) as LoggedCall));
}

export function clearHostLog(page: Page): Promise<void> {
  return inSim(page, (sim) => sim.host.clearLog());
}

/** How many calls of `operation` the simulated host has received. */
export function hostCalls(page: Page, operation: string): Promise<number> {
  return inSim(page, (sim, op) => sim.host.log.filter((c) => c.operation === op).length, operation);
}

/** Frames the app handed to writeData, in order. */
export function hostFrames(page: Page): Promise<string[]> {
  return inSim(page, (sim) => sim.host.frames);
}

/** A mark in the simulated host's log: the number of calls received so far (the log keeps only the newest). */
export function logMark(page: Page): Promise<number> {
  return inSim(page, (sim) => sim.host.received);
}

/** Calls of the given operations received after `mark`, in order, each with its page-clock time. */
export function callsAfter(page: Page, mark: number, operations: readonly string[]): Promise<TimedCall[]> {
  return inSim(
    page,
    (sim, [from, ops]) =>
      sim.host
        .callsSince(from)
        .filter((c) => ops.includes(c.operation))
        .map(({ operation, args, time }) => ({ operation, args, time }) as TimedCall),
    [mark, operations] as const,
  );
}

/** The device raises the given alarms (by key, "LeakAlertFlag") as one event. */
export function raiseAlarms(page: Page, ...keys: string[]): Promise<void> {
  return inSim(page, (sim, k) => sim.host.raiseAlarms(...k), keys);
}

/** Scripts the simulated host's answers to the next calls of one operation or read type ("readData:getSysStatus"). */
export function scriptHost(page: Page, key: ScriptKey, ...replies: ScriptedReply[]): Promise<void> {
  return inSim(page, (sim, [k, r]) => sim.host.script(k, ...r), [key, replies] as const);
}

type StaticField = Exclude<keyof SimulatorGlobal['staticValue'], 'prototype'>;

type Statics = SimulatorGlobal['staticValue'];

/** Sets a field of the app's process-wide StaticValue. */
export function setStaticValue<K extends StaticField>(page: Page, field: K, value: Statics[K]): Promise<void> {
  return inSim(page, (sim, [f, v]) => void ((sim.staticValue as unknown as Record<string, unknown>)[f] = v), [field, value] as const);
}

/** A field of the app's process-wide StaticValue. */
export function staticValue<K extends StaticField>(page: Page, field: K): Promise<Statics[K]> {
  return inSim(page, (sim, f) => sim.staticValue[f], field);
}

/** The device records `count` more nights of therapy (the first ones ending yesterday); gives their records. */
export function addNights(page: Page, count: number, figures: NightFigures = {}): Promise<string[]> {
  return inSim(page, (sim, [n, f]) => sim.host.device.addNights(n, f), [count, figures] as const);
}

/** The host holds a firmware image of `packets` packets for the device. */
export function offerFirmware(page: Page, packets: number, version?: string): Promise<void> {
  return inSim(page, (sim, [n, v]) => sim.host.device.offerFirmware(n, v ?? undefined), [packets, version ?? null] as const);
}

/** What the device has seen of its tools: the test and calibration frames, and the firmware packets, in order. */
export function deviceTools(page: Page): Promise<{ steps: ToolStep[]; firmwarePackets: number[] }> {
  return inSim(page, (sim) => ({ steps: [...sim.host.device.toolSteps], firmwarePackets: [...sim.host.device.firmwareReceived] }));
}
