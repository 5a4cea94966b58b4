import { command41Frame, command42Frame, setupReadFrame, statusReadFrame, summaryReadFrame } from './CommandFrame';
import type { DeviceMethodChannel } from './HostChannel';
import type { Decoded } from '../decoded';
import { decodeStatusMap, type StatusMap } from './statusMap';
import { statusWriteFrame, type StatusAction } from './statusFrame';
import { summaryCodeFrame, decodeTcpCode } from './summaryCode';
import { decodeSummaryCount, decodeSummaryHistory, decodeUploadState, type SummaryCountReply, type SummaryHistoryReply } from './summaryRecord';

/**
 * The device's multi-step exchanges: write, a fixed wait, read (or write again). Nothing here
 * acknowledges anything: the waits are the only pacing, as the device expects. Each takes the
 * wait it runs on, so that a screen decides whether a step ends with it (its own timers) or
 * runs to its end after it has gone (`stepWait`).
 */

export type Wait = (ms: number) => Promise<void>;

/** A diagnostic line: a label and a value. Never given a secret. */
export type ExchangeLog = (label: string, value?: unknown) => void;

const silent: ExchangeLog = () => {};

/** Fixed waits of the exchanges, in milliseconds. */
export const EXCHANGE_TIMING = {
  /** From the set-up read request to the read, on the home screen; the other screens wait 500. */
  homeSetupRead: 400,
  setupRead: 500,
  /** The older consumables screen's counter reset, from the request to the block read. */
  storedResetRead: 1500,
  statusRead: 400,
  /** 0x41 to 0x42. */
  command42: 800,
  /** 0x42 to the firmware check, and the check to the summary-code request. */
  firmwareCheck: 400,
  summaryCode: 400,
  /** The summary-code frame to the summary list read. */
  summaryList: 500,
  /** 0x42 to the upload request, and the upload's second request after the first's answer. */
  uploadRequest: 400,
  uploadAgain: 2000,
  /** The summary read request to the count read. */
  summaryCount: 300,
  /** The wait for each record the host fetches after the hand-off of the kept count. */
  perRecord: 600,
} as const;

async function pause(wait: Wait, ms: number): Promise<void> {
  if (ms > 0) await wait(ms);
}

/** The set-up reply: the set-up read request, the caller's wait, "systemSetUp" with "flag" "1". */
export async function readSetupReply(channel: DeviceMethodChannel, waitMs: number, wait: Wait): Promise<string> {
  void channel.writeData(setupReadFrame());
  await pause(wait, waitMs);
  return channel.readData('systemSetUp', '1');
}

/** The raw set-up block: the set-up read request, the caller's wait (none, 500 or 1500 ms), "getSystemSetUp". */
export async function readSetupBlock(channel: DeviceMethodChannel, waitMs: number, wait: Wait): Promise<string> {
  void channel.writeData(setupReadFrame());
  await pause(wait, waitMs);
  return channel.readData('getSystemSetUp', '1');
}

/** The status map: the status read request, 400 ms, "getSysStatus"; refused when the reply is no JSON object. */
export async function readStatus(channel: DeviceMethodChannel, wait: Wait): Promise<Decoded<StatusMap, never, unknown>> {
  void channel.writeData(statusReadFrame());
  await wait(EXCHANGE_TIMING.statusRead);
  return decodeStatusMap(await channel.readData('getSysStatus'));
}

/**
 * The status action sequence: ask for the status block, wait, read it and write it back with the
 * action in its first byte. Resolves true only when the write was handed over and the host took it;
 * false when the reply was no 32-byte block (nothing is written then) or the host failed the write.
 * A failed read rejects with the host's error.
 */
export async function runStatusAction(channel: DeviceMethodChannel, action: StatusAction, waitMs: number, wait: Wait): Promise<boolean> {
  void channel.writeData(statusReadFrame());
  await wait(waitMs);
  const frame = statusWriteFrame(await channel.readData('getSysStatusCode'), action);
  if (frame === undefined) return false;
  return channel.writeData(frame);
}

export interface SummaryCodeHandOff {
  wait: Wait;
  /** Runs 400 ms after 0x42, not waited for: the home screen's firmware check. */
  firmwareCheck?: () => void;
  log?: ExchangeLog;
}

/**
 * Carries the device's summary code to the host: 0x41; 800 ms; 0x42; 400 ms, the firmware check;
 * 400 ms, the host's code ("uploadSummary" "100"), written to the device in the summary-code frame;
 * 500 ms, the host's summary list. Resolves with the list text, or undefined when the host gave
 * no usable code (nothing more is sent then).
 */
export async function handOverSummaryCode(channel: DeviceMethodChannel, options: SummaryCodeHandOff): Promise<string | undefined> {
  const { wait, log = silent } = options;
  void channel.writeData(command41Frame());
  await wait(EXCHANGE_TIMING.command42);
  void channel.writeData(command42Frame());
  await wait(EXCHANGE_TIMING.firmwareCheck);
  options.firmwareCheck?.();
  await wait(EXCHANGE_TIMING.summaryCode);
  const code = decodeTcpCode(await channel.uploadSummary('100')).value;
  if (code === undefined) return undefined;
  log('tcpCode = = ', code);
  const frame = summaryCodeFrame(code);
  if (frame === undefined) return undefined;
  void channel.writeData(frame);
  await wait(EXCHANGE_TIMING.summaryList);
  return channel.readData('summaryList');
}

/**
 * Asks the host to upload the summaries: 0x41; 800 ms; 0x42; 400 ms; "uploadSummary" "0"; and,
 * when its answer carries "uploadFlag" "1", "uploadSummary" "1" 2 s later. Whether the patient
 * allows uploads is the caller's to check first.
 */
export async function uploadSummaries(channel: DeviceMethodChannel, wait: Wait, log: ExchangeLog = silent): Promise<void> {
  void channel.writeData(command41Frame());
  await wait(EXCHANGE_TIMING.command42);
  void channel.writeData(command42Frame());
  await wait(EXCHANGE_TIMING.uploadRequest);
  const reply = await channel.uploadSummary('0');
  log('uploadSummaryFlag = = ', reply);
  if (decodeUploadState(reply).value !== true) return;
  await wait(EXCHANGE_TIMING.uploadAgain);
  void channel.requestUpload();
}

/** The device's record count: the summary read request, 300 ms, "getSummaryCount". */
export async function readSummaryCount(channel: DeviceMethodChannel, wait: Wait): Promise<SummaryCountReply> {
  void channel.writeData(summaryReadFrame());
  await wait(EXCHANGE_TIMING.summaryCount);
  return decodeSummaryCount(await channel.readData('getSummaryCount'));
}

/**
 * The records after the `kept` ones: the kept count handed to the host, 600 ms for each of the
 * `missing` records it fetches meanwhile (at least one wait of 600 ms), then "summaryHistory".
 */
export async function fetchSummaries(channel: DeviceMethodChannel, kept: number, missing: number, wait: Wait): Promise<SummaryHistoryReply> {
  void channel.setSummaryCode(kept);
  await wait(Math.max(1, missing) * EXCHANGE_TIMING.perRecord);
  return decodeSummaryHistory(await channel.readData('summaryHistory', '1'));
}
