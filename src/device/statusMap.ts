import type { Decoded } from '../decoded';
import { decodeTextMap, encodeTextMap, type TextMap } from './jsonText';

/**
 * The device's alarm keys, in the order every reader examines them, each with the Chinese label
 * its message is stored under, the base name of its dialog text in the text table, and the
 * process-wide once-flag that the status read pairs with it.
 */
export const ALARM_TABLE = [
  { key: 'UpdateFlag', label: '有固件等待更新', text: undefined, onceFlag: 'updateAlarmFlag' },
  { key: 'AirFilterAlertFlag', label: '更换滤芯', text: 'MessagesFilter', onceFlag: 'airFilterAlarmFlag' },
  { key: 'MaskAlertFlag', label: '更换面罩', text: 'MessagesMask', onceFlag: 'maskAlarmFlag' },
  { key: 'TubingAlertFlag', label: '更换管路', text: 'MessagesTubing', onceFlag: 'tubingAlarmFlag' },
  { key: 'HMEAlertFlag', label: '更换保湿滤芯', text: 'MessagesExchanger', onceFlag: 'hmeAlarmFlag' },
  { key: 'CleanAlertFlag', label: '清洁保养', text: 'MessagesClean', onceFlag: 'cleanAlarmFlag' },
  { key: 'LeakAlertFlag', label: '漏气', text: 'MessagesLeak', onceFlag: 'leakAlarmFlag' },
  { key: 'PowerFaultFlag', label: '供电故障', text: 'MessagesFailure', onceFlag: 'powerFaultAlarmFlag' },
  { key: 'DeviceFaultFlag', label: '呼吸机失效', text: 'MessagesFault', onceFlag: 'deviceFaultAlarmFlag' },
  { key: 'VoltageLowFlag', label: '电压低', text: 'MessagesVoltage', onceFlag: 'voltageLowAlarmFlag' },
  { key: 'bit0', label: '电池电压低', text: 'Voltage', onceFlag: 'bit0' },
  { key: 'bit1', label: '电机失控', text: 'MotorOut', onceFlag: 'bit1' },
  { key: 'bit2', label: '电机功率高', text: 'Motor', onceFlag: 'bit2' },
  { key: 'bit3', label: '电机温度高', text: 'MotorT', onceFlag: 'bit3' },
  { key: 'bit4', label: '主板温度高', text: 'Mainboard', onceFlag: 'bit4' },
] as const;

/** The label the firmware check stores; its dialog text is the text table's "Upgrade". */
export const FIRMWARE_UPGRADE_LABEL = '固件升级';

/** Base names of the dialog texts by stored label, the firmware-upgrade label included. */
export const ALARM_TEXT_BY_LABEL: ReadonlyMap<string, string> = new Map<string, string>([
  ...ALARM_TABLE.flatMap((a) => (a.text ? [[a.label, a.text] as [string, string]] : [])),
  [FIRMWARE_UPGRADE_LABEL, 'Upgrade'],
]);

/** An alarm map of an event: "1" raises the key's alarm, any other value or none does not. */
export type AlarmFlagMap = TextMap;

/** The status reply: "RunTime", "TreatFlag" and the alarm keys, all texts. */
export type StatusMap = TextMap;

/** A raised flag of the status reply or of an alarm event; any other value is not raised. */
export const FLAG_RAISED = '1';
/** The value the device gives a flag that is not raised. */
const FLAG_CLEAR = '0';

/** Decodes a status reply; refused when it is not a JSON object. */
export function decodeStatusMap(text: unknown): Decoded<StatusMap, never, unknown> {
  return decodeTextMap(text);
}

/** Decodes an alarm event; refused when it is not a JSON object. */
export function decodeAlarmFlagMap(text: unknown): Decoded<AlarmFlagMap, never, unknown> {
  return decodeTextMap(text);
}

/** Therapy runs by the status reply; a missing key counts as not running. */
export function isTreating(status: StatusMap): boolean {
  return status.TreatFlag === FLAG_RAISED;
}

/** The device's run time, when the reply carries it as a text. */
export function runTime(status: StatusMap): string | undefined {
  return status.RunTime;
}

/** The status reply (the simulated device's side): run time, therapy flag and every alarm key, raised or not. */
export function encodeStatusMap(status: { runTime: string; treating: boolean; raised: ReadonlySet<string> }): string {
  const map: Record<string, string> = { RunTime: status.runTime, TreatFlag: status.treating ? FLAG_RAISED : FLAG_CLEAR };
  for (const { key } of ALARM_TABLE) map[key] = status.raised.has(key) ? FLAG_RAISED : FLAG_CLEAR;
  return encodeTextMap(map);
}
