import type { TextBase } from '../util/Language';

/** The label of the firmware check's entry: its detail offers the upgrade. */
export const UPGRADE_LABEL = '固件升级';

/** The message text of each stored label, as a text-table pair; any other label has none. */
export const MESSAGE_TEXTS: ReadonlyMap<string, TextBase> = new Map<string, TextBase>([
  ['更换滤芯', 'MessagesFilter'],
  ['更换管路', 'MessagesTubing'],
  ['更换面罩', 'MessagesMask'],
  ['清洁保养', 'MessagesClean'],
  ['电压低', 'MessagesVoltage'],
  ['漏气', 'MessagesLeak'],
  ['供电故障', 'MessagesFailure'],
  ['呼吸机失效', 'MessagesFault'],
  ['更换保湿滤芯', 'MessagesExchanger'],
  [UPGRADE_LABEL, 'Upgrade'],
  ['电池电压低', 'Voltage'],
  ['电机失控', 'MotorOut'],
  ['电机功率高', 'Motor'],
  ['电机温度高', 'MotorT'],
  ['主板温度高', 'Mainboard'],
]);

/** What to do about each stored label; the battery, motor and main-board alarms have no explanation. */
export const MESSAGE_DETAILS: ReadonlyMap<string, TextBase> = new Map<string, TextBase>([
  ['更换滤芯', 'MessagesFilterD'],
  ['更换管路', 'MessagesTubingD'],
  ['更换面罩', 'MessagesMaskD'],
  ['清洁保养', 'MessagesCleanD'],
  ['电压低', 'MessagesVoltageD'],
  ['漏气', 'MessagesLeakD'],
  ['供电故障', 'MessagesFailureD'],
  ['呼吸机失效', 'MessagesFaultD'],
  ['更换保湿滤芯', 'MessagesExchangerD'],
  [UPGRADE_LABEL, 'Upgrade'],
]);
